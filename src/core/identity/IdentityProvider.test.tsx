/*
 * Exercises the identity provider against a real credentials manager whose store lives in memory,
 * so loading, clearing and restarting run through the provider's own code. Each provider test
 * first waits for the start-up load to end, then saves credentials directly on the manager, which
 * the provider notices only when asked or on its next load. A restart is played by unmounting and
 * rendering a new provider over the same manager: React state is lost, while the store and the
 * pending-clear marker in AsyncStorage survive. The last table calls the claim reader alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Environment } from '@/core/config/environment';
import { createHttpIdentityClient, memoryStorage } from '@/core/platform/identity/http';
import { Auth0Manager, passwordSignIn } from './auth0';
import { CREDENTIALS_CLEAR_PENDING_KEY, markCredentialsClearPending } from './pendingClear';
import { IdentityProvider, useIdentity, userFromCredentials } from './IdentityProvider';

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Only the middle part matters to `userFromCredentials`, which splits at the dots and checks no
 * signature, so a fixed "sig" will do.
 */
const token = (claims: object) => `${b64({ alg: 'RS256' })}.${b64(claims)}.sig`;
/**
 * `expiresAt` counts seconds, not milliseconds, and lies one hour ahead; the start-up load reads
 * credentials only while the store calls them valid.
 */
const credentialsFor = (claims: object) => ({
  idToken: token(claims),
  accessToken: token(claims),
  tokenType: 'Bearer',
  expiresAt: Math.floor(Date.now() / 1000) + 3600,
});

function setup() {
  const storage = memoryStorage();
  const manager = new Auth0Manager(
    (options) => createHttpIdentityClient(options, { storage, fetch: jest.fn() }),
    new Environment(),
  );
  // The wrapper reads this variable on every render, so `rerenderWith` must assign it before
  // rerendering; the other way round would draw the old tenant again.
  let props = { domain: 'a.test', clientId: 'A' };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IdentityProvider {...props} manager={manager}>
      {children}
    </IdentityProvider>
  );
  const hook = renderHook(() => useIdentity(), { wrapper });
  const rerenderWith = (next: typeof props) => {
    props = next;
    hook.rerender({});
  };
  return { manager, hook, rerenderWith };
}

describe('IdentityProvider', () => {
  test('reports the user of credentials saved through auth0 once asked for them, and none after clear', async () => {
    const { manager, hook } = setup();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.user).toBeNull();

    await manager.credentialsManager.saveCredentials(credentialsFor({ sub: 'auth0|ada', email: 'ada@orvane.test' }));
    // This check passes straight through to the store and leaves the user alone; the
    // `getCredentials` call after it is what sets the user.
    expect(await hook.result.current.hasValidCredentials()).toBe(true);
    await act(() => hook.result.current.getCredentials());
    expect(hook.result.current.user).toMatchObject({ sub: 'auth0|ada', email: 'ada@orvane.test' });

    const before = hook.result.current.user;
    await act(() => hook.result.current.getCredentials());
    expect(hook.result.current.user).toBe(before); // same user: no change, no second start-up load

    await act(() => hook.result.current.clearCredentials());
    expect(hook.result.current.user).toBeNull();
    expect(await manager.credentialsManager.hasValidCredentials()).toBe(false);
  });

  test('loads the stored user again, through loading, when the tenant changes', async () => {
    const { manager, hook, rerenderWith } = setup();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await manager.credentialsManager.saveCredentials(credentialsFor({ sub: 'auth0|ben', email: 'ben@orvane.test' }));

    manager.refreshEnvironment();
    rerenderWith({ domain: 'b.test', clientId: 'B' });
    // No waiting is needed here: loading is worked out during render by comparing the loaded
    // tenant "a.test\nA" with the current "b.test\nB".
    expect(hook.result.current.isLoading).toBe(true);
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // `getCredentials` was never called after the save, so this user can only come from the second
    // load.
    expect(hook.result.current.user?.email).toBe('ben@orvane.test');
  });

  test('a logout whose clear failed leaves no user, and the next start clears the credentials before reading them', async () => {
    const { manager, hook } = setup();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await manager.credentialsManager.saveCredentials(credentialsFor({ sub: 'auth0|ada', email: 'ada@orvane.test' }));
    await act(() => hook.result.current.getCredentials());
    const store = manager.credentialsManager;
    // Rejects one call only; later calls reach the real method, which lets the next start do the
    // clear.
    jest.spyOn(store, 'clearCredentials').mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => {
      await expect(hook.result.current.clearCredentials()).rejects.toThrow('keychain locked');
    });
    expect(hook.result.current.user).toBeNull();
    // The provider's `clearCredentials` records no debt when it fails, so the test writes the
    // marker itself, as the code handling a failed logout would.
    await markCredentialsClearPending();
    hook.unmount();

    // the next start, with the credentials still stored
    expect(await store.hasValidCredentials()).toBe(true);
    const next = renderHook(() => useIdentity(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <IdentityProvider domain="a.test" clientId="A" manager={manager}>
          {children}
        </IdentityProvider>
      ),
    });
    await waitFor(() => expect(next.result.current.isLoading).toBe(false));
    expect(next.result.current.user).toBeNull();
    expect(await store.hasValidCredentials()).toBe(false);
    // A marker left behind would make a further start wipe the credentials of whoever had signed
    // in by then.
    expect(await AsyncStorage.getItem(CREDENTIALS_CLEAR_PENDING_KEY)).toBeNull();
  });

  test.each([
    ['a sign-in in the same run', 'ben'],
    ['a later clear that succeeds', null],
  ])('after a logout whose clear failed, %s drops the clear owed to the next start', async (_case, next) => {
    const { manager, hook } = setup();
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await manager.credentialsManager.saveCredentials(credentialsFor({ sub: 'auth0|ada', email: 'ada@orvane.test' }));
    await act(() => hook.result.current.getCredentials());
    jest.spyOn(manager.credentialsManager, 'clearCredentials').mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => {
      await expect(hook.result.current.clearCredentials()).rejects.toThrow('keychain locked');
    });
    await markCredentialsClearPending();

    if (next === 'ben') {
      jest
        .spyOn(manager.auth, 'passwordRealm')
        .mockResolvedValueOnce(credentialsFor({ sub: 'auth0|ben', email: 'ben@orvane.test' }));
      await passwordSignIn('ben@orvane.test', 'secret-2026', manager);
    } else {
      await act(() => hook.result.current.clearCredentials());
    }
    // Checked before the unmount, so the sign-in or second clear must have dropped the marker, not
    // the next start.
    expect(await AsyncStorage.getItem(CREDENTIALS_CLEAR_PENDING_KEY)).toBeNull();
    hook.unmount();

    // the next start keeps what is stored now
    const restart = renderHook(() => useIdentity(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <IdentityProvider domain="a.test" clientId="A" manager={manager}>
          {children}
        </IdentityProvider>
      ),
    });
    await waitFor(() => expect(restart.result.current.isLoading).toBe(false));
    expect(restart.result.current.user?.email).toBe(next === 'ben' ? 'ben@orvane.test' : undefined);
  });

  // The first two rows stop for lack of a payload ("opaque" has no second part); the third decodes
  // well but has no `sub`.
  test.each([
    ['no credentials', null],
    ['an id token that is no JWT', { ...credentialsFor({}), idToken: 'opaque' }],
    ['claims without a subject', credentialsFor({ email: 'x@y.z' })],
  ])('derives no user from %s', (_case, credentials) => {
    expect(userFromCredentials(credentials)).toBeNull();
  });
});
