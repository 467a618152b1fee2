import { useEffect, useRef, useState } from 'react';

import { useGraphQLClientHandle } from '@/core/api/clientHandle';
import type { MeQueryResult } from '@/core/api/types';
import { useLoadLinkedDeviceData } from '@/core/api/useLoadLinkedDeviceData';
import { auth0, useIdentity } from '@/core/identity';
import { currentUserSession, logger, uxMetricsApi } from '@/core/metrics';
import {
  getHasSeenGetStarted,
  getHasSeenTapToFocusTooltip,
  saveHasSeenGetStarted,
  setAuthenticatedUser,
  setHasSeenGetStarted,
  setHasSeenTapToFocusTooltip,
  setLinkedDevice,
  useAppDispatch,
  type AuthenticatedUser,
} from '@/core/store';
import { runStartupLoad } from './startupLoad';
import { useAppUpdate } from './useAppUpdate';

/** Turns the stored credentials and linked display into store state; runs again on every identity change. */
export function useLoadAppData(): { isLoading: boolean } {
  const [isLoading, setIsLoading] = useState(true);
  const identity = useIdentity();
  const graphQL = useGraphQLClientHandle();
  const dispatch = useAppDispatch();
  const { checkUpdate } = useAppUpdate();
  const { loadCachedLinkedDeviceData } = useLoadLinkedDeviceData();
  const latestRun = useRef(0);
  const identityClient = auth0.current;

  const { user, isLoading: identityLoading, hasValidCredentials } = identity;

  useEffect(() => {
    const run = ++latestRun.current;
    const isCurrent = () => latestRun.current === run;
    // each run starts by dropping the navigation tree
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setIsLoading(true);
    if (identityLoading) return;
    runStartupLoad(
      !!user,
      {
        checkUpdate,
        hasValidCredentials: () => hasValidCredentials(),
        clearCredentials: () => auth0.credentialsManager.clearCredentials(),
        fetchMe: async () => {
          const { client, runtime } = await graphQL.get();
          const result = await client.query<MeQueryResult>({ query: runtime.ME_QUERY, fetchPolicy: 'network-only' });
          return result.data?.me;
        },
        // the loader writes the linked display itself: a stale run must not
        loadCachedLinkedDeviceData: () => loadCachedLinkedDeviceData(isCurrent),
        setMetricsUserId: (id) => currentUserSession.setUserId(id),
        writeAuthenticationSuccess: () =>
          uxMetricsApi.writePoint({
            event: 'tessary_authentication_success',
            actionType: 'system',
            currentScreen: 'login_screen',
            workflow: 'onboarding',
          }),
        signedIn: (me) => dispatch(setAuthenticatedUser(me as unknown as AuthenticatedUser)),
        setHasSeenGetStarted: (value) => dispatch(setHasSeenGetStarted(value)),
        saveHasSeenGetStarted,
        getHasSeenGetStarted,
        getHasSeenTapToFocusTooltip,
        setHasSeenTapToFocusTooltip: (value) => dispatch(setHasSeenTapToFocusTooltip(value)),
        signedOut: () => {
          dispatch(setAuthenticatedUser(null));
          dispatch(setLinkedDevice(null));
        },
        logError: (message, err) => logger.error(message, err),
      },
      isCurrent,
    )
      .catch(() => {
        // a failed step ends the run; the store keeps what was dispatched before it
      })
      .finally(() => {
        if (isCurrent()) setIsLoading(false);
      });
    // the identity and GraphQL clients are part of the run: a switch replaces both
  }, [
    user,
    identityLoading,
    graphQL,
    identityClient,
    hasValidCredentials,
    checkUpdate,
    loadCachedLinkedDeviceData,
    dispatch,
  ]);

  return { isLoading };
}
