/*
 * Gives screens the library's lists as hooks. The paged ones build their variables, pass them to
 * `usePagedList` with a function that picks the list out of the reply, and return Apollo's result
 * with the collected rows, the page record and a way to ask for more. They differ in that last
 * part: own holograms go through `useFlagDriven`, playlists and public holograms hand out
 * `loadMore` itself, and a single playlist adds a flag for running requests. Displays are one
 * plain query without paging.
 */
import { useQuery } from '@apollo/client/react';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  MY_DISPLAYS_QUERY,
  PLAYLIST_QUERY,
  type MyDisplaysQueryResult,
  type MyDisplaysQueryVariables,
  type PlaylistQueryResult,
  type PlaylistQueryVariables,
} from '@/core/api';
import { useAppSelector } from '@/core/store';
import { HOLOGRAMS_QUERY, MY_HOLOGRAMS_QUERY, MY_PLAYLISTS_QUERY } from './documents';
import type {
  HologramsOrderBy,
  HologramsQueryResult,
  HologramsQueryVariables,
  MyHologramsQueryResult,
  MyHologramsQueryVariables,
  MyPlaylistsQueryResult,
  MyPlaylistsQueryVariables,
} from './types';
import { useFlagDriven, usePagedList } from './usePagedList';

/**
 * Apollo keeps results per set of variables, so code that refetches or reads this list must use
 * these same values to reach the same result. `displayId` stays 0 whatever display the store
 * names.
 */
export const MY_PLAYLISTS_VARIABLES: MyPlaylistsQueryVariables = {
  displayId: 0,
  first: 50,
  hologramItemsFirst: 50,
  width: 56,
};

/**
 * These pickers stand outside the hooks so that each render passes the same function. They give
 * undefined while there is no data.
 */
const myHologramsOf = (d: MyHologramsQueryResult | undefined) => d?.myHolograms;
const myPlaylistsOf = (d: MyPlaylistsQueryResult | undefined) => d?.myPlaylists;
const hologramsOf = (d: HologramsQueryResult | undefined) => d?.holograms;
const playlistItemsOf = (d: PlaylistQueryResult | undefined) => d?.playlist?.items;

/** "MyHolograms" as the library asks it: thumbnails at the server's own width. */
export const LIBRARY_HOLOGRAMS_VARIABLES: MyHologramsQueryVariables = { first: 50 };

export interface MyHologramsOptions {
  skip?: boolean;
  width?: number;
}

/** The user's own holograms, 50 a page. */
export function useMyHologramsQuery(options?: MyHologramsOptions) {
  // the defaults hold only for a call without any options record
  const skip = options ? (options.skip ?? false) : false;
  // No options gives 200, `{ skip: false }` gives undefined and so no width in the request, `{
  // width: 100 }` gives 100.
  const width = options ? options.width : 200;
  const variables = useMemo<MyHologramsQueryVariables>(
    () => (width === undefined ? LIBRARY_HOLOGRAMS_VARIABLES : { ...LIBRARY_HOLOGRAMS_VARIABLES, width }),
    [width],
  );
  const { result, list, pageInfo, loadMore } = usePagedList({
    query: MY_HOLOGRAMS_QUERY,
    variables,
    skip,
    connectionOf: myHologramsOf,
  });
  // Callers get `request` in place of `loadMore`; calls made while a page is on its way add no
  // second request.
  const { request } = useFlagDriven(loadMore);
  return { ...result, data: list, pageInfo, loadMore: request };
}

/** The user's playlists with up to 50 entries each; entries are never paged further. */
export function useMyPlaylistsQuery() {
  const { result, list, pageInfo, loadMore } = usePagedList({
    query: MY_PLAYLISTS_QUERY,
    variables: MY_PLAYLISTS_VARIABLES,
    connectionOf: myPlaylistsOf,
  });
  return { ...result, data: list, pageInfo, loadMore, loading: result.loading, refetch: result.refetch };
}

export interface HologramsOptions {
  skip?: boolean;
  width?: number;
  orderBy?: HologramsOrderBy;
}

/** Public holograms for discovery, 20 a page. */
export function useHologramsQuery({ skip = false, width = 400, orderBy = 'id:desc' }: HologramsOptions = {}) {
  // Depends on the two plain values, not on the options record, so a caller may write the options
  // inline without changing the variables on each render.
  const variables = useMemo<HologramsQueryVariables>(
    () => ({ first: 20, width, orderBy, discover: true }),
    [width, orderBy],
  );
  const { result, list, pageInfo, loadMore } = usePagedList({
    query: HOLOGRAMS_QUERY,
    variables,
    skip,
    connectionOf: hologramsOf,
  });
  return { ...result, data: list, pageInfo, loadMore };
}

export interface PlaylistQueryOptions {
  playlistId?: number | null;
  playlistUuid?: string | null;
  first?: number;
  width?: number;
}

/** One playlist's entries without the pending-sync view, for the discovery rows and the editor. */
export function usePlaylistQuery({ playlistId, playlistUuid, first = 10, width = 1000 }: PlaylistQueryOptions) {
  // Part of the variables, so another display in the store means another query. Without a display
  // 0 is sent.
  const displayId = useAppSelector((s) => s.myDisplay.displayId);
  // A missing id or uuid is sent as null; undefined would be dropped from the JSON body.
  const variables = useMemo<PlaylistQueryVariables>(
    () => ({ displayId: displayId ?? 0, first, lookup: playlistUuid ?? null, playlistId: playlistId ?? null, width }),
    [displayId, first, playlistUuid, playlistId, width],
  );
  const { result, list, pageInfo, loadMore } = usePagedList({
    query: PLAYLIST_QUERY,
    variables,
    connectionOf: playlistItemsOf,
  });
  const [isFetchingMore, setFetchingMore] = useState(false);
  // calls may overlap: the flag stays on until the last of them ends
  const running = useRef(0);
  // Two overlapping calls count 1, then 2. The first to end leaves 1 and the flag stays on; the
  // second leaves 0 and turns it off. A ref is used because its value is current in both calls,
  // whichever render they came from.
  const fetchMore = useCallback(async () => {
    running.current += 1;
    setFetchingMore(true);
    try {
      await loadMore();
    } finally {
      // Runs after a rejected `loadMore` too, so a failure can't leave the flag on.
      running.current -= 1;
      if (running.current === 0) setFetchingMore(false);
    }
  }, [loadMore]);
  return { ...result, data: result.data, playlistItems: list, pageInfo, fetchMore, isFetchingMore };
}

/** The account's displays (first 50). */
export function useMyDisplaysQuery() {
  const result = useQuery<MyDisplaysQueryResult, MyDisplaysQueryVariables>(MY_DISPLAYS_QUERY, {
    variables: { first: 50 },
  });
  return { ...result, displays: result.data?.myDisplays.nodes ?? [] };
}
