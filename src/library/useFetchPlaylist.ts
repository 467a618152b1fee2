import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  PLAYLIST_QUERY,
  type PageInfo,
  type PlaylistItem,
  type PlaylistQueryResult,
  type PlaylistQueryVariables,
} from '@/core/api';
import { removePendingSyncPlaylistItem, useAppDispatch, useAppSelector } from '@/core/store';
import { eventBus, ON_PLAYLIST_ITEM_DELETED_EVENT } from '@/core/util/events';
import { onPlaylistItemDeleteFailed } from './deleteFailures';
import { sameContent } from './listPaging';
import { PLAYLIST_POLL_MS, reconcileFirstPage, reconcileLaterPage, shouldPollPlaylist } from './pendingSync';
import type { Connection } from './types';
import { useFlagDriven } from './usePagedList';

interface PlaylistView {
  list: PlaylistItem[];
  pageInfo?: PageInfo;
  /** counts first-page rebuilds, so a next page asked before one is not put behind it */
  generation: number;
  /** the arguments of the first page the list was built from */
  variables?: PlaylistQueryVariables;
}

/**
 * One playlist's entries with their sync state on the linked display, the entries saved in the
 * editor shown unsynced until the display is seen to take them, polled while anything is on its way.
 */
export function useFetchPlaylist(playlistId?: number | null, playlistUuid?: string | null, pageSize?: number) {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const displayId = useAppSelector((s) => s.myDisplay.displayId);
  const displayConnStatus = useAppSelector((s) => s.myDisplay.displayConnStatus);
  const displaySyncStatus = useAppSelector((s) => s.myDisplay.displaySyncStatus);
  const pending = useAppSelector((s) => s.myDisplay.pendingSyncPlaylistItems);
  const user = useAppSelector((s) => s.app.authenticatedUser);

  const skip = playlistId == null && !playlistUuid;
  const variables = useMemo<PlaylistQueryVariables>(
    () => ({
      displayId: displayId ?? 0,
      first: pageSize ?? 10,
      lookup: playlistUuid ?? null,
      playlistId: playlistId ?? null,
      width: 400,
    }),
    [displayId, pageSize, playlistUuid, playlistId],
  );
  const result = useQuery<PlaylistQueryResult, PlaylistQueryVariables>(PLAYLIST_QUERY, { variables, skip });
  const { startPolling, stopPolling, refetch } = result;

  const [view, setViewState] = useState<PlaylistView>({ list: [], generation: 0 });
  const { list, pageInfo } = view;
  // what the asynchronous steps read when their replies come back, not when they started
  const viewRef = useRef(view);
  const setView = useCallback((next: (current: PlaylistView) => PlaylistView) => {
    viewRef.current = next(viewRef.current);
    setViewState(viewRef.current);
  }, []);
  const live = useRef({ pending, variables, mounted: true });
  const firstPage = useRef<Connection<PlaylistItem> | undefined>(undefined);
  // the arguments that first page was asked with
  const firstPageVariables = useRef<PlaylistQueryVariables | undefined>(undefined);
  const rebuiltWith = useRef<typeof pending | undefined>(undefined);
  useEffect(() => {
    live.current = { ...live.current, pending, variables };
  });
  useEffect(() => {
    live.current.mounted = true;
    return () => {
      live.current.mounted = false;
    };
  }, []);

  // the first-page rule: the pending entries are laid over the first page again, and the pages
  // appended behind it dropped, whenever its content or the pending entries change
  const rebuild = useCallback(
    (page: Connection<PlaylistItem>, pendingNow: typeof pending) => {
      rebuiltWith.current = pendingNow;
      const { nodes, confirmed } = reconcileFirstPage(page.nodes, pendingNow);
      setView((current) => ({
        list: nodes,
        pageInfo: page.pageInfo,
        generation: current.generation + 1,
        variables: firstPageVariables.current,
      }));
      for (const id of confirmed) dispatch(removePendingSyncPlaylistItem(id));
    },
    [dispatch, setView],
  );
  const delivered = result.data?.playlist?.items;
  useEffect(() => {
    const changed = !!delivered && !sameContent(delivered, firstPage.current);
    if (changed) {
      firstPage.current = delivered;
      firstPageVariables.current = live.current.variables;
    }
    if (firstPage.current && (changed || rebuiltWith.current !== pending)) rebuild(firstPage.current, pending);
  }, [delivered, pending, rebuild]);

  const nextPage = useCallback(async () => {
    // A first page rebuilt while a page was on its way (a poll, a refetch, other arguments) may have
    // moved the page boundary or be another playlist's: that page is not appended, the next page of
    // the new first page is asked instead.
    for (let again = false; ; again = true) {
      const at = viewRef.current;
      const cursor = at.pageInfo?.endCursor;
      if (!cursor || (again && !at.pageInfo?.hasNextPage)) return;
      // the list shown is of arguments no longer asked: its next page is not theirs
      if (at.variables !== live.current.variables) return;
      console.log('calling fetch more query');
      let items: Connection<PlaylistItem> | undefined;
      try {
        const reply = await client.query<PlaylistQueryResult, PlaylistQueryVariables>({
          query: PLAYLIST_QUERY,
          variables: { ...at.variables, after: cursor },
          fetchPolicy: 'no-cache',
        });
        items = reply.data?.playlist?.items;
      } catch {
        return;
      }
      if (!live.current.mounted || !items?.nodes) return;
      if (viewRef.current.generation !== at.generation || live.current.variables !== at.variables) continue;
      const { nodes, confirmed } = reconcileLaterPage(items.nodes, live.current.pending);
      const appended = items;
      setView((current) => ({ ...current, list: [...current.list, ...nodes], pageInfo: appended.pageInfo }));
      for (const id of confirmed) dispatch(removePendingSyncPlaylistItem(id));
      return;
    }
  }, [client, dispatch, setView]);
  const { request: fetchMore } = useFlagDriven(nextPage);

  // an entry removed from the highlight sheet leaves at once, before the cloud answers
  useEffect(() => {
    if (playlistId == null) return;
    const subscription = eventBus.subscribe(ON_PLAYLIST_ITEM_DELETED_EVENT, (event) => {
      if (event.playlistId !== playlistId) return;
      setView((current) => ({ ...current, list: current.list.filter((n) => n.id !== event.playlistItemId) }));
    });
    return () => subscription.remove();
  }, [playlistId, setView]);

  // A refused removal: the entry returns at once from the first page held, since a refetch that
  // fails too (offline) would leave it hidden for good, the later polls bringing back that same
  // page; then rebuild from a fresh first page, even one equal to the last.
  useEffect(() => {
    if (playlistId == null || skip) return;
    return onPlaylistItemDeleteFailed((failedId) => {
      if (failedId !== playlistId) return;
      if (firstPage.current) rebuild(firstPage.current, live.current.pending);
      refetch()
        .then((reply) => {
          const items = reply.data?.playlist?.items;
          if (!items || !live.current.mounted) return;
          firstPage.current = items;
          firstPageVariables.current = live.current.variables;
          rebuild(items, live.current.pending);
        })
        .catch(() => {});
    });
  }, [playlistId, skip, refetch, rebuild]);

  useEffect(() => {
    stopPolling();
    if (!skip && shouldPollPlaylist({ displayConnStatus, displaySyncStatus, pending, list })) {
      startPolling(PLAYLIST_POLL_MS);
    }
    return () => stopPolling();
  }, [displayConnStatus, displaySyncStatus, pending, list, skip, startPolling, stopPolling]);

  const hasEditAccess = !!user && result.data?.playlist?.userId === user.id;

  return {
    ...result,
    data: result.data,
    playlistItems: list,
    hasNextPage: pageInfo?.hasNextPage ?? false,
    fetchMore,
    hasEditAccess,
  };
}
