/*
 * Offers removing and moving a playlist entry as hooks over Apollo mutations. A removal is
 * announced on the event bus first and sent second, so open lists change before the cloud answers,
 * and a rejection goes to playlistItemDeleteFailed. For a move the caller gets Apollo's own mutate
 * function and result, and has to handle a rejection itself.
 */
import { useMutation } from '@apollo/client/react';
import { useCallback, useMemo } from 'react';

import { PLAYLIST_QUERY, type Playlist, type PlaylistQueryVariables } from '@/core/api';
import { useAppSelector } from '@/core/store';
import { eventBus, ON_PLAYLIST_ITEM_DELETED_EVENT, type PlaylistItemDeletedEvent } from '@/core/util/events';
import { playlistItemDeleteFailed } from './deleteFailures';
import {
  DELETE_PLAYLIST_ITEMS_MUTATION,
  MY_PLAYLISTS_QUERY,
  UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
} from './documents';
import { MY_PLAYLISTS_VARIABLES } from './listHooks';
import type {
  DeletePlaylistItemsResult,
  DeletePlaylistItemsVariables,
  UpdatePlaylistItemPositionResult,
  UpdatePlaylistItemPositionVariables,
} from './types';

/** Removes one entry: every open list of its playlist drops it at once; the cloud's answer is not awaited. */
export function useDeletePlaylistItemsMutation() {
  // The two forms of refetch differ. The record with query and variables is fetched even if no
  // screen watches it; the bare document refetches each active query of that document with the
  // variables it already has.
  const [mutate] = useMutation<DeletePlaylistItemsResult, DeletePlaylistItemsVariables>(
    DELETE_PLAYLIST_ITEMS_MUTATION,
    { refetchQueries: [{ query: MY_PLAYLISTS_QUERY, variables: MY_PLAYLISTS_VARIABLES }, PLAYLIST_QUERY] },
  );
  const deletePlaylistItem = useCallback(
    ({ playlistId, playlistItemId }: PlaylistItemDeletedEvent) => {
      eventBus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, { playlistId, playlistItemId });
      // The promise is not returned, so this catch is the only place where a failure is handled;
      // without it the rejection would go unhandled.
      mutate({ variables: { playlistId, ids: [playlistItemId] } }).catch(() => playlistItemDeleteFailed(playlistId));
    },
    [mutate],
  );
  return { deletePlaylistItem };
}

/** Moves an entry; given the viewed playlist, that playlist's first page is fetched again afterwards. */
export function useUpdatePlaylistItemPositionMutation(options?: { playlist?: Pick<Playlist, 'id' | 'uuid'> | null }) {
  const displayId = useAppSelector((s) => s.myDisplay.displayId);
  const playlist = options?.playlist;
  // Without a playlist the list is empty and a move refetches nothing. An undefined uuid leaves
  // the lookup key out altogether, while a null one is sent as null.
  const refetchQueries = useMemo(() => {
    if (!playlist) return [];
    const variables: PlaylistQueryVariables = {
      displayId: displayId ?? 0,
      first: 10,
      ...(playlist.uuid !== undefined ? { lookup: playlist.uuid } : {}),
      playlistId: playlist.id,
      width: 400,
    };
    return [{ query: PLAYLIST_QUERY, variables }];
  }, [playlist, displayId]);
  return useMutation<UpdatePlaylistItemPositionResult, UpdatePlaylistItemPositionVariables>(
    UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
    { refetchQueries },
  );
}
