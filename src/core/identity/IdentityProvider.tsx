import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Credentials } from '@/core/platform/identity';
import { auth0, type Auth0Manager } from './auth0';
import { dropCredentialsClearPending, finishPendingCredentialsClear } from './pendingClear';

/** The signed-in user as the stored id token describes it. */
export interface IdentityUser {
  sub: string;
  email?: string;
  name?: string;
  nickname?: string;
  [claim: string]: unknown;
}

export interface IdentityContextValue {
  user: IdentityUser | null;
  isLoading: boolean;
  error: Error | null;
  getCredentials(): Promise<Credentials>;
  hasValidCredentials(minTtl?: number): Promise<boolean>;
  /**
   * Clears the stored credentials and empties the user once the store is done. When `stopWaiting`
   * aborts first (the caller gave up on a hung store), the user is emptied then, and the store's late
   * end changes no user: someone may have signed in since.
   */
  clearCredentials(stopWaiting?: AbortSignal): Promise<void>;
}

/**
 * atob gives one character per byte, so each byte is written as %xx and decodeURIComponent joins
 * them as UTF-8: bytes c3 a9 become "%c3%a9", then "é".
 */
function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  // Restores the padding: length 10 leaves 2, so two "=" are added; length 12 leaves 0, and the
  // outer % 4 turns 4 into none.
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  let escaped = '';
  for (let i = 0; i < binary.length; i++) escaped += `%${binary.charCodeAt(i).toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

/** Reads the claims of the stored id token; these are our own stored credentials, not a peer's. */
export function userFromCredentials(credentials: Credentials | null | undefined): IdentityUser | null {
  const payload = credentials?.idToken?.split('.')[1];
  if (!payload) return null;
  try {
    const claims = JSON.parse(decodeBase64Url(payload)) as Record<string, unknown>;
    if (typeof claims.sub !== 'string' || !claims.sub) return null;
    return claims as IdentityUser;
  } catch {
    // Bad base64, UTF-8 or JSON means no user, not a load error.
    return null;
  }
}

/**
 * Lets the setters keep the previous object, so consumers do not render again. Only sub and email
 * count: a change in another claim alone keeps the old object.
 */
const sameUser = (a: IdentityUser | null, b: IdentityUser | null) =>
  a === b || (!!a && !!b && a.sub === b.sub && a.email === b.email);

const notProvided = () => Promise.reject(new Error('No identity provider above this component'));

const IdentityContext = createContext<IdentityContextValue>({
  user: null,
  isLoading: true,
  error: null,
  getCredentials: notProvided,
  hasValidCredentials: notProvided,
  clearCredentials: notProvided,
});

export interface IdentityProviderProps {
  /** The tenant and client the provider serves; a change reloads the user from the store. */
  domain: string;
  clientId: string;
  /** Defaults to the process-wide `auth0`, so both read and write one credentials store. */
  manager?: Auth0Manager;
  children?: ReactNode;
}

export function IdentityProvider({ domain, clientId, manager = auth0, children }: IdentityProviderProps) {
  const [user, setUser] = useState<IdentityUser | null>(null);
  const [error, setError] = useState<Error | null>(null);
  const client = manager.current;
  const tenant = `${domain}\n${clientId}`;
  // loading until the stored user of this very client and tenant has been read
  const [loadedFor, setLoadedFor] = useState<{ client: unknown; tenant: string } | null>(null);
  const isLoading = loadedFor?.client !== client || loadedFor.tenant !== tenant;

  useEffect(() => {
    let active = true;
    (async () => {
      try {
        const store = client.credentialsManager;
        const cleared = await finishPendingCredentialsClear(store);
        const credentials = cleared && (await store.hasValidCredentials()) ? await store.getCredentials() : null;
        if (!active) return;
        const next = userFromCredentials(credentials);
        setUser((prev) => (sameUser(prev, next) ? prev : next));
        setError(null);
      } catch (err) {
        if (!active) return;
        setUser(null);
        setError(err as Error);
      } finally {
        if (active) setLoadedFor({ client, tenant });
      }
    })();
    return () => {
      active = false;
    };
  }, [client, tenant]);

  const getCredentials = useCallback(async () => {
    const credentials = await manager.credentialsManager.getCredentials();
    const next = userFromCredentials(credentials);
    setUser((prev) => (sameUser(prev, next) ? prev : next));
    return credentials;
  }, [manager]);

  const hasValidCredentials = useCallback(
    (minTtl?: number) => manager.credentialsManager.hasValidCredentials(minTtl),
    [manager],
  );

  // the user is gone from the app even when the store fails to forget the credentials
  const clearCredentials = useCallback(
    async (stopWaiting?: AbortSignal) => {
      let forgotten = false;
      const forget = () => {
        if (forgotten) return;
        forgotten = true;
        setUser(null);
      };
      if (stopWaiting?.aborted) forget();
      stopWaiting?.addEventListener('abort', forget);
      try {
        await manager.credentialsManager.clearCredentials();
        // a clear owed by an earlier failed logout is done now too
        await dropCredentialsClearPending();
      } finally {
        stopWaiting?.removeEventListener('abort', forget);
        forget();
      }
    },
    [manager],
  );

  const value = useMemo(
    () => ({ user, isLoading, error, getCredentials, hasValidCredentials, clearCredentials }),
    [user, isLoading, error, getCredentials, hasValidCredentials, clearCredentials],
  );
  return <IdentityContext.Provider value={value}>{children}</IdentityContext.Provider>;
}

export function useIdentity(): IdentityContextValue {
  return useContext(IdentityContext);
}
