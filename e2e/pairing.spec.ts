/*
 * Follows pairing from the power-on screen to the choice of a network, first without trouble, then
 * with an empty search, a refused connect and a connect that comes too late. Each test signs up a
 * fresh account, so no display is owned or linked at the start. The displays are steered from
 * outside with setPowered and bridgeControl, and the reset before each test brings them all back
 * into range without faults.
 */
import { expect, test } from '@playwright/test';

import { bridgeControl, FLEET, resetFleet, setPowered } from './displays';
import { expectInset, screenshotPath, signUpAccount, storeSignedInAccount } from './helpers';

test.beforeEach(async () => {
  await resetFleet();
});

test('a user without a display switches one on, finds it and connects, landing on the Wi-Fi screens', async ({
  page,
  request,
}) => {
  await storeSignedInAccount(page, request, await signUpAccount(request, 'pairing'));
  await page.goto('/');
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  await expect(page.getByText('Power on to begin')).toBeVisible();
  // the account owns no display: nothing to re-link
  await expect(page.getByRole('button', { name: 'View Tilo device playlist' })).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('power-on.png') });

  await page.getByRole('button', { name: 'Device is on' }).click();
  await expect(page.getByTestId('ConnectDeviceScreen')).toBeVisible();
  // the phone's header keeps its buttons 16 off the edges
  await expectInset(page, [page.getByRole('button', { name: 'Back' }), page.getByRole('button', { name: 'Menu' })], {
    x: 16,
  });
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  await expect(page.getByTestId('SearchDeviceScreen')).toBeVisible();

  const found = page.getByTestId('DeviceFoundScreen');
  await expect(found).toBeVisible();
  await expectInset(page, [page.getByRole('button', { name: 'Refresh' })], { x: 16 });
  // only the displays, each once, though the scan reports every advertisement again
  for (const serial of [FLEET.current, FLEET.factory, FLEET.third])
    await expect(found.getByText(serial)).toHaveCount(1);
  // Leaves the scan running for another 1.5 s, so that a repeated advertisement has time to add a
  // second row if it were going to.
  await page.waitForTimeout(1500);
  await expect(found.getByText(/^ORV-E/)).toHaveCount(3);
  // Absence is checked after the pause too, since a foreign device could have turned up later than
  // the displays.
  await expect(found.getByText(FLEET.foreign)).toHaveCount(0);
  await expect(found.getByRole('button', { name: 'Connect' })).toHaveCount(3);
  await page.screenshot({ path: screenshotPath('device-found.png') });

  // The first row is expected to be FLEET.current, as the pill must show that serial at the end.
  await found.getByRole('button', { name: 'Connect' }).first().click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible({ timeout: 20_000 });
  const pill = page.getByTestId('OrvDeviceStatusPill');
  await expect(pill).toBeVisible();
  await expect(pill.getByTestId('pill-status')).toHaveText(FLEET.current);
});

test('a search that finds nothing shows the popup after its restarts; Retry finds a display switched on meanwhile', async ({
  page,
  request,
}) => {
  // Switched off before the search begins, so each of its scans comes back empty.
  for (const serial of [FLEET.current, FLEET.factory, FLEET.third]) await setPowered(serial, false);
  await storeSignedInAccount(page, request, await signUpAccount(request, 'search'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Device is on' }).click();
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  await expect(page.getByTestId('SearchDeviceScreen')).toBeVisible();

  // one scan and three more, 5 s each
  const popup = page.getByTestId('device-not-found-popup-sheet');
  // Four scans of 5 s take 20 s, which leaves 10 s of this limit for the restarts and the popup.
  await expect(popup).toBeVisible({ timeout: 30_000 });
  // Switched on only once the popup is up, so it must be the new search started by Retry that
  // finds it.
  await setPowered(FLEET.third, true);
  await popup.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('DeviceFoundScreen')).toBeVisible();
  await expect(page.getByTestId('DeviceFoundScreen').getByText(FLEET.third)).toBeVisible();
});

test('a connect the display refuses shows "Failed to connect to device"; the row can connect again', async ({
  page,
  request,
}) => {
  await storeSignedInAccount(page, request, await signUpAccount(request, 'refused'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Device is on' }).click();
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  const found = page.getByTestId('DeviceFoundScreen');
  await expect(found.getByText(FLEET.current)).toBeVisible();

  // Makes the display answer the PSHS command with ack 3, which the app reports as a failed
  // connect. The fault covers one attempt: the second Connect below goes through without clearing
  // it.
  await bridgeControl('injectFault', FLEET.current, { type: 'ack', cmd: 'PSHS', ack: 3 });
  // The wait starts before the click, because the dialog may open during it and Playwright
  // dismisses dialogs nobody listens for.
  const dialog = page.waitForEvent('dialog');
  await found.getByRole('button', { name: 'Connect' }).first().click();
  const shown = await dialog;
  expect(shown.message()).toBe('Error\n\nFailed to connect to device');
  // An open dialog blocks the page, so it has to be accepted before the rows can be checked.
  await shown.accept();
  // All three buttons are back, so no row is stuck in its connecting state.
  await expect(found.getByRole('button', { name: 'Connect' })).toHaveCount(3);

  await found.getByRole('button', { name: 'Connect' }).first().click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible({ timeout: 20_000 });
});

test('a first connect that times out lets the display go: Retry finds it again, and it pairs with no popup', async ({
  page,
  request,
}) => {
  // only one display in range, so the search can find no other
  for (const serial of [FLEET.factory, FLEET.third]) await setPowered(serial, false);
  await storeSignedInAccount(page, request, await signUpAccount(request, 'slow-connect'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Device is on' }).click();
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  const found = page.getByTestId('DeviceFoundScreen');
  await expect(found.getByText(FLEET.current)).toBeVisible();

  // the display takes the connect after 6 s, past the app's 5 s limit
  await bridgeControl('injectFault', FLEET.current, { type: 'slowConnect', delayMs: 6000 });
  // The app gives up at about 5 s and shows the dialog; the display accepts at about 6 s. The
  // pause of 2 s after the dialog therefore covers the late connect and its release.
  const dialog = page.waitForEvent('dialog');
  // No first() is needed with a single display in range; a second Connect button would make this
  // click fail.
  await found.getByRole('button', { name: 'Connect' }).click();
  const shown = await dialog;
  expect(shown.message()).toBe('Error\n\nFailed to connect to device');
  await shown.accept();
  // the late connect lands and is let go again
  await page.waitForTimeout(2000);

  // The search did find a display, so the popup does not come by itself and is opened through this
  // link.
  await found.getByText('Can’t find your device?').click();
  await page.getByTestId('device-not-found-popup-sheet').getByRole('button', { name: 'Retry' }).click();
  // Finding the display again depends on the late connection having been let go.
  await expect(page.getByTestId('DeviceFoundScreen').getByText(FLEET.current)).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('DeviceFoundScreen').getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible({ timeout: 20_000 });
  // Waiting for this entry also gives a stray disconnect popup time to appear before its absence
  // is checked.
  await expect(page.getByText('Harbour Lane')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Device disconnected')).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('pairing-after-slow-connect.png') });
});
