import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

/** A playlist offers its share link only with a real permalink and a privacy other than private. */
export const sharePermalink = (playlist: Pick<PlaylistMenuPlaylist, 'permalink' | 'privacy'>): string | null =>
  typeof playlist.permalink === 'string' &&
  playlist.permalink !== '' &&
  playlist.permalink !== '/' &&
  playlist.privacy !== 'ONLY_ME'
    ? playlist.permalink
    : null;
