/*
 * Binds the logout steps to the identity, Apollo client and store of the surrounding providers,
 * and returns them as one callback.
 */
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { markCredentialsClearPending, useIdentity } from '@/core/identity';
import { logger } from '@/core/metrics';
import { useAppDispatch } from '@/core/store';
import { logoutFromApp } from './logout';

export function useLogoutFromApp(): { logout: () => Promise<void> } {
  const { clearCredentials } = useIdentity();
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const logout = useCallback(
    () =>
      logoutFromApp({
        clearCredentials,
        markClearPending: markCredentialsClearPending,
        dispatch,
        // clearStore empties the cache without refetching active queries, which resetStore would
        // do.
        clearCache: () => client.clearStore(),
        logError: (message, err) => logger.error(message, err),
      }),
    [clearCredentials, client, dispatch],
  );
  return { logout };
}
