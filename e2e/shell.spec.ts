/*
 * Checks which screen the app opens on for different stored states, and how it reacts when the
 * network drops. What is stored before the page loads decides the start: nothing leads to Get
 * Started, a linked display to the tabs, and a display on factory firmware to onboarding.
 */
import { expect, test } from '@playwright/test';

import { screenshotPath, storeSignedInUser } from './helpers';

test('a first start plays the splash, then shows the signed-out stack at Get Started', async ({ page }) => {
  await page.goto('/');
  // Being attached is enough here, whatever the splash's opacity. The check comes first because
  // the splash is removed later on.
  await expect(page.getByTestId('animated-splash')).toBeAttached();
  await expect(page.getByTestId('GetStartedScreen')).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 15_000 });
  await page.screenshot({ path: screenshotPath('splash-end.png') });
});

test('a stored sign-in whose display links opens the linked navigator with its tab bar', async ({ page, request }) => {
  await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await page.goto('/');
  // the one-time jump opens the playlist the display shows over the tabs
  await expect(page.getByTestId('PlaylistScreen')).toBeVisible();
  // The playlist lies over the tabs, so it is closed before the tab bar is used.
  await page.getByTestId('PlaylistScreen').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('PlaylistsScreen')).toBeVisible();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(page.getByTestId('tab-Library')).toBeVisible();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('DiscoveryScreen')).toBeVisible();
});

test('a stored display on the factory firmware starts in the onboarding stack at the firmware wait', async ({
  page,
  request,
}) => {
  await storeSignedInUser(page, request, 'cleo', 'ORV-E1333');
  await page.goto('/');
  await expect(page.getByTestId('ConnectedWifiScreen')).toBeVisible();
  // Without the tab bar, the firmware wait cannot be a screen opened inside the linked navigator.
  await expect(page.getByTestId('tab-Home')).toHaveCount(0);
});

test('going offline shows the network-error toast and coming back hides it', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('GetStartedScreen')).toBeVisible();
  // The page is loaded first, since an offline browser could not fetch it.
  await context.setOffline(true);
  await expect(page.getByText('No internet connection')).toBeInViewport();
  await context.setOffline(false);
  // the host slides a hidden toast out of view rather than removing it
  await expect(page.getByText('No internet connection')).not.toBeInViewport();
});
