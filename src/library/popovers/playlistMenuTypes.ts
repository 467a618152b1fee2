import type { PrivacyType } from '@/core/api';

export enum PlaylistMenuView {
  HIDDEN = 0,
  DEFAULT = 1,
  MULTIPLE_DISPLAYS = 2,
  DELETE_CONFIRMATION = 3,
}

/**
 * What the menu acts on: a MyPlaylists record carries all of it, a fresh creation only id, title and
 * uuid, a record of the Playlist query no uuid.
 */
export interface PlaylistMenuPlaylist {
  id: number;
  uuid?: string | null;
  title?: string | null;
  permalink?: string | null;
  privacy?: PrivacyType | null;
}
