/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { getGraphQLClient } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { OnboardingNavigator } from './OnboardingNavigator';
import { makeTestStore, Providers, trackFetch, until } from './testing/harness';

// Real requests go to a cloud started for this run, so a test may take up to 60,000 ms before jest
// gives up on it.
jest.setTimeout(60_000);

let t: TestCloud;
/**
 * Replaced before each test, so request counts start at zero every time.
 */
let requests: ReturnType<typeof trackFetch>;

beforeAll(async () => {
  // One cloud serves the whole suite, so what a test changes in it, such as a new account or a
  // second display for ben, is still there for the tests after it.
  t = await startTestCloud();
  // Keeps the production settings apart from the base URL, which is known only once the cloud has
  // started.
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
});
afterAll(async () => {
  // Undone here and not after each test, because the environment mock has to last for the whole
  // suite.
  jest.restoreAllMocks();
  await t.stop();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  requests = trackFetch();
});
// Puts the real fetch back, so the next trackFetch wraps that and not an old spy.
afterEach(() => requests.restore());

/**
 * Stores a session directly, without a login screen. expiresAt is in seconds, hence the division
 * by 1000; adding 3600 keeps the session valid for an hour. Call it before renderOnboarding, whose
 * first query needs the account.
 */
async function signInAs(email: string) {
  await auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token(email),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });
}

/**
 * Looks up `requests` at call time, since the variable is still unset when this line runs.
 */
const settled = () => requests.settled();
/**
 * The inner quotes match the operation name as a whole JSON string, so a longer name that merely
 * starts with MyDisplays isn't counted.
 */
const myDisplaysRequests = () => requests.count('"MyDisplays"');

async function renderOnboarding() {
  const { store } = makeTestStore();
  render(
    <Providers store={store} client={getGraphQLClient()}>
      <OnboardingNavigator />
    </Providers>,
  );
  expect(await screen.findByTestId('PowerOnDeviceScreen')).toBeTruthy();
  // Wait for the request to be sent before waiting for it to finish: with nothing in flight yet,
  // settled could return too early.
  await act(() => until(() => myDisplaysRequests() > 0));
  await act(settled);
  // the answer reaches the screen after the request has settled
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return store;
}

/**
 * Gives null when there is no button, which lets the same helper check for its absence.
 */
const relinkButton = () => screen.queryByRole('button', { name: 'View Tilo device playlist' });

describe('re-linking an owned display', () => {
  test('an account without a display sees no re-link button', async () => {
    const res = await fetch(`${t.identity.url}/dbconnections/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email: 'new@orvane.test',
        password: 'new-pass-2026',
        connection: 'Username-Password-Authentication',
      }),
    });
    expect(res.ok).toBe(true);
    await signInAs('new@orvane.test');
    const store = await renderOnboarding();
    expect(relinkButton()).toBeNull();
    // An account without displays leaves null here, not an empty list.
    expect(store.getState().app.reconnectDeviceList).toBeNull();
  });

  test('with one display the button links it directly', async () => {
    await signInAs('ada@orvane.test');
    const store = await renderOnboarding();
    expect(store.getState().app.reconnectDeviceList).toEqual([
      { id: '', name: 'ORV-E1111', displayName: 'Living room' },
    ]);
    await act(() => fireEvent.press(relinkButton()!));
    await act(settled);
    await act(() => until(() => store.getState().app.linkedDevice !== null));
    expect(store.getState().app.linkedDevice).toEqual({ id: '', name: 'ORV-E1111', displayName: 'Living room' });
    expect(store.getState().myDisplay).toMatchObject({ displaySerial: 'ORV-E1111', mustUpdateFirmware: false });
  });

  test('one on the factory firmware is not linked: the firmware wait shows instead', async () => {
    await signInAs('cleo@orvane.test');
    const store = await renderOnboarding();
    await act(() => fireEvent.press(relinkButton()!));
    await act(settled);
    expect(await screen.findByTestId('ConnectedWifiScreen')).toBeTruthy();
    // Pressing the button isn't enough to link: the firmware check comes first, and the device
    // stays null while the update is required.
    expect(store.getState().app.linkedDevice).toBeNull();
    expect(store.getState().myDisplay.mustUpdateFirmware).toBe(true);
  });

  test('with two the button opens the list; one card loads at a time', async () => {
    // The second display is added before sign-in, so the first MyDisplays answer already holds
    // both.
    const ben = t.db().prepare("SELECT * FROM users WHERE email = 'ben@orvane.test'").get() as never;
    t.cloud.model.registerHardware([{ serial: 'ORV-E5555', hardwareId: 'HW-5555' }]);
    t.cloud.model.linkDisplay(ben, 'ORV-E5555', 'HW-5555');
    t.db().prepare("UPDATE displays SET name = '', firmware_version = 'v1.4.2' WHERE serial = 'ORV-E5555'").run();
    await signInAs('ben@orvane.test');
    const store = await renderOnboarding();
    // an empty cloud name becomes the product name in the list
    expect(store.getState().app.reconnectDeviceList).toEqual([
      { id: '', name: 'ORV-E1222', displayName: 'Orvane Tilo' },
      { id: '', name: 'ORV-E5555', displayName: 'Orvane Tilo' },
    ]);
    await act(() => fireEvent.press(relinkButton()!));
    expect(await screen.findByTestId('ReconnectDeviceScreen')).toBeTruthy();
    expect(screen.getByText('My displays')).toBeTruthy();
    expect(screen.getByText('ORV-E5555')).toBeTruthy();

    // Taken after the onboarding's own request, so the difference below counts only what the card
    // presses send.
    const before = myDisplaysRequests();
    const cards = screen.getAllByRole('button', { name: 'View Tilo playlist' });
    // A synchronous act leaves the request unanswered, so the loading text can be seen and the
    // next press falls in the middle of the load.
    act(() => fireEvent.press(cards[1]!));
    expect(screen.getByText('Connecting...')).toBeTruthy();
    act(() => fireEvent.press(cards[0]!));
    await act(settled);
    await act(() => until(() => store.getState().app.linkedDevice !== null));
    // One request for two presses, and the link below is ORV-E5555 from cards[1]: the press on
    // cards[0] during the load had no effect.
    expect(myDisplaysRequests() - before).toBe(1);
    expect(store.getState().app.linkedDevice).toEqual({ id: '', name: 'ORV-E5555', displayName: 'Orvane Tilo' });
  });
});
