import type { Display } from '@/core/api';

interface PlaylistKey {
  id: number;
  uuid?: string | null;
}

/** Whether a playlist record is the one the linked display shows, by its uuid or its id. */
export function isDisplayPlaylist(
  playlist: PlaylistKey | null | undefined,
  displayPlaylistId: number | null,
  displayPlaylistUuid: string | null,
): boolean {
  if (!playlist) return false;
  return (!!displayPlaylistUuid && playlist.uuid === displayPlaylistUuid) || playlist.id === displayPlaylistId;
}

/**
 * The one-time jump's target: the first listed playlist the linked display shows, or none while
 * the jump has happened, the playlists tab is not in front, or no listed playlist matches.
 */
export function displayPlaylistToOpen<T extends PlaylistKey>({
  playlists,
  displayPlaylistId,
  displayPlaylistUuid,
  hasNavigated,
  focused,
}: {
  playlists: readonly T[];
  displayPlaylistId: number | null;
  displayPlaylistUuid: string | null;
  hasNavigated: boolean;
  focused: boolean;
}): T | undefined {
  if (hasNavigated || !focused) return undefined;
  return playlists.find((p) => isDisplayPlaylist(p, displayPlaylistId, displayPlaylistUuid));
}

/** The displays that show a playlist, in the order of the MyDisplays reply. */
export const syncDisplaysOf = (playlistId: number, displays: readonly Display[] | undefined): Display[] =>
  (displays ?? []).filter((d) => d.playlist?.id === playlistId);
