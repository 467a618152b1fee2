/*
 * Polls the list of displays while one is linked, and passes each new list with the linked serial
 * to mirrorLinkedDisplay, which writes through the store's dispatch. An app-state listener stops
 * the polling when the app leaves the front and starts it again on return. The hook gives nothing
 * back: its result is read from the store.
 */
import { useQuery } from '@apollo/client/react';
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { MY_DISPLAYS_QUERY, type MyDisplaysQueryResult, type MyDisplaysQueryVariables } from '@/core/api';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { mirrorLinkedDisplay } from './displayMirror';

export const MY_DISPLAYS_POLL_MS = 10_000;

const isAway = (state: AppStateStatus) => state === 'inactive' || state === 'background';

/** Mirrors the linked display's cloud record into the display slice every 10 s while the app is in front. */
export function useFetchMyDisplays(): void {
  const dispatch = useAppDispatch();
  const linkedSerial = useAppSelector((state) => state.app.linkedDevice?.name ?? null);
  const { data, startPolling, stopPolling } = useQuery<MyDisplaysQueryResult, MyDisplaysQueryVariables>(
    MY_DISPLAYS_QUERY,
    { variables: { first: 50 }, skip: !linkedSerial, pollInterval: MY_DISPLAYS_POLL_MS },
  );
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  // the latest pair of controls, so the one subscription outlives re-renders
  const polling = useRef({ startPolling, stopPolling });
  useEffect(() => {
    polling.current = { startPolling, stopPolling };
  });

  useEffect(() => {
    lastAppState.current = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a return from an away state starts the polling; going from inactive to background
      // just stops it a second time, which changes nothing.
      if (isAway(lastAppState.current) && next === 'active') polling.current.startPolling(MY_DISPLAYS_POLL_MS);
      else if (isAway(next)) polling.current.stopPolling();
      lastAppState.current = next;
    });
    return () => subscription.remove();
  }, []);

  const nodes = data?.myDisplays?.nodes;
  // Nodes are undefined until the first answer.
  useEffect(() => {
    mirrorLinkedDisplay(nodes, linkedSerial, dispatch);
  }, [nodes, linkedSerial, dispatch]);
}
