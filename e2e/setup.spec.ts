/*
 * Takes a new user through setting up a display, from finding it to joining Wi-Fi and reaching the
 * playlists, including a firmware update on the way. The helpers follow the order of the screens:
 * sign in, pair, then join a network, each starting where the last one stopped. Outcomes are
 * checked in three places: the page, the display's own state read through the bridge, and the
 * cloud's list of the user's displays. The fleet is reset before each test because a set-up
 * changes the displays themselves.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { bridgeControl, FLEET, resetFleet } from './displays';
import { CLOUD, storeSignedInUser } from './helpers';

// what local/display/fleet.json gives the displays
const CAFE = 'Café ☕';
/**
 * The doubled backslash is a single character in the value, so this password carries double quotes
 * and a backslash all the way from the form to the display.
 */
const CAFE_PASSWORD = 'say "croissant" \\o/';
const HARBOUR = 'Harbour Lane';
const HARBOUR_PASSWORD = 'lantern-harbour-42';

/**
 * This number and the next are looked for in shownStates. Both must turn up during the first
 * set-up, and neither may be added by the later change of Wi-Fi.
 */
const WIFI_CONNECT = 4;
const WIFI_CONNECTED = 6;

/**
 * shownStates is treated as a history that grows at its end: the first test remembers its length
 * and later looks just at what came after.
 */
interface DisplayState {
  firmwareVersion: string;
  joinedNetwork: string | null;
  activated: boolean;
  shownStates: number[];
}

const displayState = async (serial: string) => (await bridgeControl('displayState', serial)) as DisplayState;

test.beforeEach(async () => {
  await resetFleet();
});

/**
 * No serial is passed on, so the app starts signed in and the display still has to be paired.
 */
async function signIn(page: Page, request: APIRequestContext, username: string) {
  const token = await storeSignedInUser(page, request, username);
  return token;
}

async function myDisplays(request: APIRequestContext, token: string) {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query: '{ myDisplays(first: 50) { nodes { hardware { serial } firmwareVersion connStatus } } }' },
  });
  const body = (await res.json()) as {
    data: { myDisplays: { nodes: { hardware: { serial: string }; firmwareVersion: string | null }[] } };
  };
  return body.data.myDisplays.nodes;
}

/**
 * Needs a stored sign-in and ends on the network list. The waits of 30 seconds leave time for the
 * search and the connection, and the filter by serial presses Connect on the right card when
 * several displays are found.
 */
async function pair(page: Page, serial: string) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Device is on' }).click();
  await page.getByRole('button', { name: 'Device is ready to pair' }).click();
  const found = page.getByTestId('DeviceFoundScreen');
  await expect(found.getByText(serial)).toBeVisible({ timeout: 30_000 });
  await found.getByTestId('texture-card').filter({ hasText: serial }).getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible({ timeout: 30_000 });
}

/**
 * Starts from the open network list and returns as soon as Connect is pressed. It doesn't wait for
 * an outcome, so the same steps serve a wrong password and a right one; the form is returned for
 * the caller to watch.
 */
async function join(page: Page, network: string, password: string) {
  const list = page.getByTestId('ChooseNetworkScreen');
  await list.getByRole('button', { name: network }).click();
  await list.getByRole('button', { name: 'Continue' }).click();
  const form = page.getByTestId('ChooseNetworkPasswordScreen');
  await expect(form.getByText(network)).toBeVisible();
  await form.getByPlaceholder('Password').fill(password);
  await form.getByRole('button', { name: 'Connect' }).click();
  return form;
}

test('a new user sets up a display (its networks, a wrong password and Retry, activation), then changes its Wi-Fi', async ({
  page,
  request,
}) => {
  // The steps below wait up to 90 seconds at a time, so the whole test gets five minutes.
  test.setTimeout(300_000);
  const token = await signIn(page, request, 'dana');
  await pair(page, FLEET.current);

  // the display's own networks: each name once, the hidden one never, the doubled one with its stronger signal
  const list = page.getByTestId('ChooseNetworkScreen');
  await expect(list.getByTestId('wifi-row')).toHaveCount(3, { timeout: 40_000 });
  // An array makes toHaveText compare the rows one by one in this order, so a changed sorting
  // fails as well as a changed name.
  await expect(list.getByTestId('wifi-row')).toHaveText([HARBOUR, CAFE, 'Guest Open']);
  await expect(list.getByTestId('wifi-row').first().getByLabel('Signal strong')).toBeVisible();
  // Placed after the list has filled, because on an empty list this would pass without proving
  // anything.
  await expect(list.getByText('Attic Mesh')).toHaveCount(0);

  const form = await join(page, CAFE, 'not-the-password');
  await expect(form.getByText('Connecting...')).toBeVisible();
  const popup = page.getByText('Unable to connect to WiFi');
  await expect(popup).toBeVisible({ timeout: 90_000 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(popup).toBeHidden();
  // Retry returns to the form with the typed password still in it. The fill that follows replaces
  // the whole value and does not add to it.
  await expect(form.getByPlaceholder('Password')).toHaveValue('not-the-password');

  await form.getByPlaceholder('Password').fill(CAFE_PASSWORD);
  await form.getByRole('button', { name: 'Connect' }).click();
  await expect(page.getByText('Activating...')).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId('PlaylistsScreen')).toBeVisible({ timeout: 40_000 });

  const display = await displayState(FLEET.current);
  expect(display).toMatchObject({ joinedNetwork: CAFE, activated: true });
  // Both states must have been shown at some point; their order and any others in between are left
  // open.
  expect(display.shownStates).toEqual(expect.arrayContaining([WIFI_CONNECT, WIFI_CONNECTED]));
  expect((await myDisplays(request, token)).map((d) => d.hardware.serial)).toEqual([FLEET.current]);

  // the update flow, over the Bluetooth link the set-up left open
  const shownBefore = display.shownStates.length;
  await page.getByTestId('pill-settings').click();
  await page.getByText('Update WiFi').click();
  await expect(page.getByTestId('ChooseNetworkScreen')).toBeVisible();
  await expect(page.getByTestId('ChooseNetworkScreen').getByLabel('Back')).toBeVisible();
  await expect(page.getByTestId('ChooseNetworkScreen').getByTestId('wifi-row')).toHaveCount(3, { timeout: 40_000 });
  await join(page, HARBOUR, HARBOUR_PASSWORD);
  // Changing the Wi-Fi of a display already set up ends on the upload screen, where the first
  // set-up ended on the playlists.
  await expect(page.getByTestId('UploadPhotosScreen')).toBeVisible({ timeout: 40_000 });
  const updated = await displayState(FLEET.current);
  expect(updated.joinedNetwork).toBe(HARBOUR);
  // If five states had been shown before the change, slice(5) leaves those added since, and the
  // earlier set-up's states cannot fail the check.
  expect(updated.shownStates.slice(shownBefore)).not.toContain(WIFI_CONNECT);
  expect(updated.shownStates.slice(shownBefore)).not.toContain(WIFI_CONNECTED);
});

test('a display on the factory firmware waits for its update, shows the new version and links on Continue', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const token = await signIn(page, request, 'eli');
  await pair(page, FLEET.factory);
  await expect(page.getByTestId('ChooseNetworkScreen').getByTestId('wifi-row')).toHaveCount(1, { timeout: 40_000 });
  await join(page, HARBOUR, HARBOUR_PASSWORD);

  await expect(page.getByText('Updating firmware...')).toBeVisible({ timeout: 60_000 });
  await expect(page.getByText('Do not turn it off.')).toBeVisible();
  // the display restarts on its update: the wait stays, without the disconnected popup
  await expect(page.getByText(/^Version v1\.[1-9]/)).toBeVisible({ timeout: 60_000 });
  // The number is read from the display once the page shows one, so no exact version is written
  // here. The pattern above has already ruled out v1.0: "v1.2.0" matches it and "v1.0.3" does not.
  const version = (await displayState(FLEET.factory)).firmwareVersion;
  await expect(page.getByText(`Version ${version}`)).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByTestId('PlaylistsScreen')).toBeVisible();

  const [owned] = await myDisplays(request, token);
  // Page, display and cloud must agree on the version. If the cloud listed no display, owned would
  // be undefined and this would fail.
  expect(owned).toMatchObject({ hardware: { serial: FLEET.factory }, firmwareVersion: version });
});
