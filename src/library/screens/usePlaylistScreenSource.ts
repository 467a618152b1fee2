import { NetworkStatus } from '@apollo/client';
import { useCallback, useMemo } from 'react';

import type { Hologram, Playlist, PlaylistItem } from '@/core/api';
import { useMyHologramsQuery } from '@/library/listHooks';
import { useFetchPlaylist } from '@/library/useFetchPlaylist';

export interface PlaylistScreenRow {
  key: string;
  hologram: Hologram;
  /** absent in library mode */
  playlistItem?: PlaylistItem;
}

const PAGE_SIZE = 10;

/**
 * The playlist screen's one source: a playlist's entries, or without a playlist the user's own
 * holograms. The other source is switched off.
 */
export function usePlaylistScreenSource(playlist: Playlist | undefined) {
  const libraryMode = !playlist;
  const entries = useFetchPlaylist(playlist?.id, playlist?.uuid, PAGE_SIZE);
  // an options record without width: the thumbnails come at the server's own width
  const library = useMyHologramsQuery({ skip: !libraryMode });

  const rows = useMemo<PlaylistScreenRow[]>(
    () =>
      libraryMode
        ? library.data.map((hologram) => ({ key: String(hologram.id), hologram }))
        : entries.playlistItems.map((item) => ({ key: String(item.id), hologram: item.hologram, playlistItem: item })),
    [libraryMode, library.data, entries.playlistItems],
  );
  const active = libraryMode ? library : entries;
  const { refetch } = active;
  // a failed refresh reaches the screen as the source's error
  const refresh = useCallback(() => {
    refetch().catch(() => {});
  }, [refetch]);

  return {
    libraryMode,
    rows,
    // the poll while the display syncs runs in the background: it is no refresh and hides no empty state
    loading: active.loading && active.networkStatus !== NetworkStatus.poll,
    error: active.error,
    refresh,
    nextPage: libraryMode ? library.loadMore : entries.fetchMore,
    hasNextPage: libraryMode ? !!library.pageInfo?.hasNextPage : entries.hasNextPage,
    title: libraryMode ? undefined : (entries.data?.playlist?.title ?? playlist?.title),
    hasEditAccess: libraryMode ? false : entries.hasEditAccess,
  };
}
