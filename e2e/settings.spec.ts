/*
 * Exercises the settings sheets in the browser, from renaming and unlinking a display to logging
 * out, deleting an account and answering an update prompt. The tests that need an account store
 * its sign-in before the page loads, so the app starts already signed in. Those with a linked
 * display then enter through a shared helper that leaves the display settings sheet open. Results
 * are checked on the page and, where they should outlast it, in localStorage or at the cloud.
 */
import { expect, test, type Page } from '@playwright/test';

import { CLOUD, linkedHome, signUpAccount, storeSignedInAccount, storeSignedInUser } from './helpers';

/**
 * Needs a stored sign-in with a linked display, or the linked home does not appear. It returns
 * with the display settings sheet open, and callers go straight on to that sheet's entries.
 */
async function openLinkedApp(page: Page) {
  await page.goto('/');
  await expect(linkedHome(page)).toBeVisible();
  await page.getByTestId('pill-settings').click();
  await expect(page.getByTestId('PopoverMenuDisplaySettings')).toBeVisible();
}

/**
 * Asks the cloud directly, so a name that changed on the page alone would be noticed. The token is
 * the one storeSignedInUser returned, and the request type is borrowed from that helper's second
 * parameter.
 */
async function myDisplayNames(request: Parameters<typeof storeSignedInUser>[1], token: string) {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: '{ myDisplays(first: 50) { nodes { name hardware { serial } } } }' },
  });
  const body = (await res.json()) as { data: { myDisplays: { nodes: { name: string }[] } } };
  return body.data.myDisplays.nodes.map((n) => n.name);
}

test('the pill opens the display settings with the firmware line; app settings show the version', async ({
  page,
  request,
}) => {
  await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await openLinkedApp(page);
  const display = page.getByTestId('PopoverMenuDisplaySettings');
  // The anchors make the line match as a whole, with one unbroken word as the version: "Firmware
  // v1.2.0 · ORV-E1111" passes, while an empty version does not.
  await expect(display.getByText(/^Firmware \S+ · ORV-E1111$/)).toBeVisible();
  await expect(display.getByText('Update WiFi')).toBeVisible();
  await display.getByText('App settings').click();
  const settings = page.getByTestId('PopoverMenuSettings');
  // Version and build number are pinned here, so this text has to change together with the app's
  // version.
  await expect(settings.getByText('version: 1.0.0 (1)')).toBeVisible();
  await expect(settings.getByText('Privacy policy')).toBeVisible();
});

test('rename refuses three characters, saves four, and the pill and the cloud hold the new name', async ({
  page,
  request,
}) => {
  const token = await storeSignedInUser(page, request, 'ben', 'ORV-E1222');
  await openLinkedApp(page);
  await page.getByTestId('PopoverMenuDisplaySettings').getByText('Rename device').click();
  const rename = page.getByTestId('PopoverRenameDevice');
  const field = rename.getByPlaceholder('Orvane Tilo');
  // "Nok" has three characters, one below the limit, and "Nook" has exactly the four that are
  // accepted. The refusal leaves the sheet open, so the same field can be filled again.
  await field.fill('Nok');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(rename.getByText('name must be at least 4 characters')).toBeVisible();
  await field.fill('Nook');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('PopoverRenameDevice')).toHaveCount(0);
  await expect(page.getByTestId('pill-name')).toContainText('Nook');
  // This read happens once, without retrying, so it comes after the waits for the sheet to close
  // and the pill to change. Comparing the full list also requires Ben to have a single display.
  expect(await myDisplayNames(request, token)).toEqual(['Nook']);
});

test('"Connect another device" returns to the power-on screen with the link and the stored display gone', async ({
  page,
  request,
}) => {
  await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await openLinkedApp(page);
  await page.getByTestId('PopoverMenuDisplaySettings').getByText('Connect another device').click();
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  // getItem returns null when the key is absent, so this asks for the entry to be removed and not
  // just emptied.
  expect(await page.evaluate(() => window.localStorage.getItem('LINKED_DEVICE'))).toBeNull();
});

test('logout returns to the login screen, and a reload stays signed out', async ({ page, request }) => {
  await storeSignedInUser(page, request, 'ada', 'ORV-E1111');
  await openLinkedApp(page);
  await page.getByTestId('PopoverMenuDisplaySettings').getByText('App settings').click();
  await page.getByTestId('PopoverMenuSettings').getByText('Account').click();
  const account = page.getByTestId('PopoverMenuAccount');
  await expect(account.getByText('ada@orvane.test')).toBeVisible();
  await account.getByText('Log out').click();
  const confirm = page.getByTestId('PopoverMenuLogoutConfirmation');
  await expect(confirm.getByText('Log out of your account?')).toBeVisible();
  // The question "Log out of your account?" contains the button's text as well. Without exact, two
  // elements would match and Playwright would refuse the click.
  await confirm.getByText('Log out', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('orvane.identity.credentials'))).toBeNull();
  expect(await page.evaluate(() => window.localStorage.getItem('LINKED_DEVICE'))).toBeNull();

  // The reload makes the app start again from what is stored, which shows that the logout was more
  // than a change of screen.
  await page.reload();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  await expect(page.getByTestId('PlaylistsScreen')).toHaveCount(0);
});

test('a fresh account deleted from the account sheet ends on the login screen and can no longer sign in', async ({
  page,
  request,
}) => {
  // The account is created for this test, so deleting it leaves the seeded users in place for the
  // other tests.
  const user = await signUpAccount(request, 'deleted');
  await storeSignedInAccount(page, request, user);
  await page.goto('/');
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  // With no display linked the app opens at the pairing start, and the settings are reached
  // through its menu button instead of the pill.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('PopoverMenuSettings').getByText('Account').click();
  const account = page.getByTestId('PopoverMenuAccount');
  await expect(account.getByText(user.email)).toBeVisible();
  await account.getByText('Delete account').click();
  const confirm = page.getByTestId('PopoverMenuDeleteConfirmation');
  await expect(confirm.getByText('Are you sure?')).toBeVisible();
  await confirm.getByText('Delete', { exact: true }).click();
  await expect(page.getByTestId('LoginScreen')).toBeVisible();
  // Storing the sign-in again makes the helper sign in at the cloud, and the test passes when that
  // is refused with 403. It has to follow the login screen, which marks the end of the deletion.
  await expect(storeSignedInAccount(page, request, user)).rejects.toThrow('sign-in refused: 403');
});

test('the update prompt shows when the store lookup says "major" and closes with the back key', async ({ page }) => {
  // The route is set before the page opens, so a lookup made during start-up already gets this
  // answer. The allow-origin header lets the page read it even when the cloud is on another
  // origin.
  await page.route(`${CLOUD}/app-store/lookup`, (route) =>
    route.fulfill({
      json: { needsUpdate: true, updateType: 'major', url: `${CLOUD}/app-store/orvane-app` },
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await page.goto('/');
  const prompt = page.getByTestId('PopoverMenuAppUpdate');
  await expect(prompt.getByText('Update app')).toBeVisible();
  await expect(prompt.getByRole('button', { name: 'Update now' })).toBeVisible();
  // the back key reaches a modal once it has finished opening
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // Escape plays the back key in the browser.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('PopoverMenuAppUpdate')).toHaveCount(0);
  await expect(page.getByTestId('GetStartedScreen')).toBeVisible();
});
