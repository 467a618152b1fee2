/*
 * Checks the ways the app gets linked to a display and how the status pill follows that link. A
 * link comes from re-linking an owned display, from a device record stored before start, or from
 * pairing with one of the fleet. Ownership and playlists are arranged in the cloud, while refused
 * connects and dropped links are triggered through bridgeControl. The fleet is reset before each
 * test so that it starts from a known state.
 */
import { expect, test } from '@playwright/test';

import { bridgeControl, FLEET, giveDisplay, resetFleet, showNewPlaylist, uniqueSerial } from './displays';
import { linkedHome, screenshotPath, signUpAccount, storeSignedInAccount, storeSignedInUser } from './helpers';

test.beforeEach(async () => {
  await resetFleet();
});

test('an account that owns one display links it with "View Tilo device playlist"', async ({ page, request }) => {
  // No serial is passed, so nothing is linked yet and the app opens on the power-on screen.
  await storeSignedInUser(page, request, 'ada');
  await page.goto('/');
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible();
  await page.getByRole('button', { name: 'View Tilo device playlist' }).click();
  await expect(linkedHome(page)).toBeVisible();
  const pill = page.getByTestId('OrvDeviceStatusPill');
  await expect(pill.getByTestId('pill-name')).toContainText('Living room');
  await expect(pill.getByTestId('pill-icon-connected')).toBeVisible();
});

test('an account with two displays picks one on the list of its displays', async ({ page, request }) => {
  const account = await signUpAccount(request, 'relink');
  const token = await storeSignedInAccount(page, request, account);
  const [first, second] = [uniqueSerial(), uniqueSerial()];
  // Neither display is given a connection status, which is why the pill later reads "Not
  // connected" with the warning icon.
  await giveDisplay(request, token, first, { firmwareVersion: 'v1.4.2' });
  await giveDisplay(request, token, second, { firmwareVersion: 'v1.4.2' });

  await page.goto('/');
  await page.getByRole('button', { name: 'View Tilo device playlist' }).click();
  const list = page.getByTestId('ReconnectDeviceScreen');
  await expect(list.getByText('My displays')).toBeVisible();
  await expect(list.getByText(first)).toBeVisible();
  await expect(list.getByText(second)).toBeVisible();
  // The index counts from zero, so this takes the second row's button.
  await list.getByRole('button', { name: 'View Tilo playlist' }).nth(1).click();

  await expect(page.getByTestId('PlaylistsScreen')).toBeVisible();
  const pill = page.getByTestId('OrvDeviceStatusPill');
  await expect(pill.getByTestId('pill-name')).toContainText('Orvane Tilo');
  await expect(pill.getByTestId('pill-status')).toHaveText('Not connected');
  await expect(pill.getByTestId('pill-icon-warning')).toBeVisible();
});

test('the pill shows "Syncing..." with its glow while the cloud syncs, then the display again', async ({
  page,
  request,
}) => {
  const token = await storeSignedInAccount(page, request, await signUpAccount(request, 'sync'), undefined);
  const serial = uniqueSerial();
  await giveDisplay(request, token, serial, { firmwareVersion: 'v1.4.2', connStatus: 'CONNECTED' });
  // the app's polls run on a clock the test moves on, so none misses the cloud's short syncing step
  await page.clock.install();
  // Init scripts run before the page's own, so the app finds the linked device at startup and
  // skips pairing. The record is passed as an argument because the callback runs in the browser
  // and cannot see the test's variables.
  await page.addInitScript(
    (device) => window.localStorage.setItem('LINKED_DEVICE', device),
    JSON.stringify({ id: '', name: serial, displayName: 'Orvane Tilo' }),
  );
  await page.goto('/');
  const pill = page.getByTestId('OrvDeviceStatusPill');
  // While connected, the pill shows the serial as its status. This is the state the test starts
  // from and must come back to.
  await expect(pill.getByTestId('pill-status')).toHaveText(serial);

  // The playlist changes only after the pill has settled, so the syncing step begins while the app
  // is already polling.
  await showNewPlaylist(request, token, serial);
  await expect
    .poll(
      async () => {
        // Each round jumps the page's clock 10 s ahead, which fires the timers that are due, and
        // then reads the pill. Rounds are about 300 ms of real time apart, so the app polls far
        // more often than its own timing would allow.
        await page.clock.fastForward(10_000);
        return pill.getByTestId('pill-status').textContent();
      },
      { intervals: [300], timeout: 40_000 },
    )
    .toBe('Syncing...');
  await expect(pill.getByTestId('pill-glow')).toBeAttached();
  await expect(pill.getByTestId('pill-icon-syncing')).toBeVisible();
  await page.screenshot({ path: screenshotPath('pill-syncing.png') });

  await expect
    .poll(
      async () => {
        // The clock is driven the same way until the sync is over, now with 500 ms between rounds.
        await page.clock.fastForward(10_000);
        return pill.getByTestId('pill-status').textContent();
      },
      { intervals: [500], timeout: 40_000 },
    )
    .toBe(serial);
  await expect(pill.getByTestId('pill-glow')).toHaveCount(0);
  await expect(pill.getByTestId('pill-icon-connected')).toBeVisible();
});

test('a link that drops and cannot come back shows the "Device disconnected" popup and the power-on screen', async ({
  page,
  request,
}) => {
  await storeSignedInAccount(page, request, await signUpAccount(request, 'dropped'));
  await page.goto('/');
  await page.getByRole('button', { name: 'Device is on' }).click();
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  const found = page.getByTestId('DeviceFoundScreen');
  await expect(found.getByText(FLEET.third)).toBeVisible();
  // The third row is expected to be FLEET.third, which the pill's serial confirms below.
  await found.getByRole('button', { name: 'Connect' }).nth(2).click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('OrvDeviceStatusPill').getByTestId('pill-status')).toHaveText(FLEET.third);

  // The refusals are in place before the link drops, because the app may reconnect at once. With
  // three connects refused, it gives up and returns to the power-on screen.
  await bridgeControl('injectFault', FLEET.third, { type: 'refuseConnect', times: 3 });
  await bridgeControl('dropLink', FLEET.third);
  await expect(page.getByTestId('PowerOnDeviceScreen')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('OrvDeviceStatusPill')).toHaveCount(0);
  await expect(page.getByTestId('PopoverDeviceDisconnected-sheet').getByText('Device disconnected')).toBeVisible();
});
