/*
 * Runs the hook with a real store and a real Apollo client whose link answers on the spot, while
 * the test supplies the identity. Swapping the identity and rendering again starts a second run,
 * and hand-settled credential checks decide which run ends first. The checks then look at the
 * loading flag, the store and the clearing of credentials, the three places where a stale run
 * could do harm.
 */
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { of } from 'rxjs';

import { auth0, type IdentityContextValue } from '@/core/identity';
import { makeStore } from '@/core/store';
import { useLoadAppData } from './useLoadAppData';

// The identity context is driven by the test: each value stands for one state of the identity client.
let mockIdentity: IdentityContextValue;
// Jest lifts this call above the imports and lets its factory refer to outside variables only if
// their names begin with "mock". useIdentity reads the variable at each render, so a new value
// takes effect at the next one. The rest of the module, auth0 included, stays real.
jest.mock('@/core/identity', () => ({ ...jest.requireActual('@/core/identity'), useIdentity: () => mockIdentity }));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function identity(user: IdentityContextValue['user'], valid: Promise<boolean>): IdentityContextValue {
  return {
    user,
    isLoading: false,
    error: null,
    getCredentials: jest.fn(),
    hasValidCredentials: jest.fn(() => valid),
    clearCredentials: jest.fn(),
  };
}

function setup() {
  const store = makeStore({
    displayLink: { disconnect: jest.fn(async () => {}) },
    bluetooth: { scan: jest.fn(async () => {}) },
    crashUser: { setUser: jest.fn() },
    serviceUUID: 'test',
  });
  // Every query gets user 7 without a network, so the credentials check is the only step the tests
  // hold back.
  const client = new ApolloClient({
    link: new ApolloLink(() => of({ data: { me: { __typename: 'User', id: 7, email: 'ada@orvane.test' } } })),
    cache: new InMemoryCache(),
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <GraphQLTestProvider client={client}>{children}</GraphQLTestProvider>
    </Provider>
  );
  const hook = renderHook(() => useLoadAppData(), { wrapper });
  return { store, hook };
}

/**
 * Waits 20 ms of real time inside act, so that pending promises and the state updates they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('stays loading, asking nothing, while the identity client is loading', async () => {
  // The effect sets loading and returns before it starts a run, so nothing could end the loading
  // until the identity changes.
  mockIdentity = { ...identity(null, Promise.resolve(false)), isLoading: true };
  const { hook } = setup();
  await settle();
  expect(hook.result.current.isLoading).toBe(true);
  expect(mockIdentity.hasValidCredentials).not.toHaveBeenCalled();
});

describe('a sign-in during a signed-out run', () => {
  // run 1 (no user) waits on its credentials check while the user signs in and run 2 starts
  test.each(['the older run', 'the newer run'])('%s ends first: only the newer run writes', async (first) => {
    // The spy sits on the real auth0 object because the hook clears credentials there, not through
    // the clearCredentials of the identity context.
    const clear = jest.spyOn(auth0.credentialsManager, 'clearCredentials').mockResolvedValue();
    const older = deferred<boolean>();
    const newer = deferred<boolean>();
    mockIdentity = identity(null, older.promise);
    const { store, hook } = setup();
    await settle();
    expect(mockIdentity.hasValidCredentials).toHaveBeenCalled();

    mockIdentity = identity({ sub: 'auth0|ada', email: 'ada@orvane.test' }, newer.promise);
    // The new user and the new hasValidCredentials function are both dependencies of the effect,
    // so this render starts run 2 and makes run 1 stale.
    hook.rerender({});
    await settle();
    expect(hook.result.current.isLoading).toBe(true);

    if (first === 'the older run') {
      older.resolve(false);
      await settle();
      // the older run's end does not end the loading of the newer one
      expect(hook.result.current.isLoading).toBe(true);
      expect(clear).not.toHaveBeenCalled();
      newer.resolve(true);
    } else {
      newer.resolve(true);
      await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
      // By now the user is signed in. Without the check for the newest run, this late "not valid"
      // would sign them out and clear their credentials.
      older.resolve(false);
      await settle();
    }

    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // The flag is true because the signed-in branch sets it.
    expect(store.getState().app).toMatchObject({ isAuthenticated: true, hasSeenGetStarted: true });
    expect(store.getState().app.authenticatedUser).toMatchObject({ id: 7 });
    expect(clear).not.toHaveBeenCalled();
  });
});
