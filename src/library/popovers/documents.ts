/*
 * Holds the mutations for creating a playlist, putting one on a display and deleting one, with the
 * types of their results and variables. The types are written by hand, so a changed selection or
 * variable has to be changed in both places.
 */
import { gql } from '@apollo/client';

import type { PrivacyType } from '@/core/api';

export const CREATE_PLAYLIST_MUTATION = gql`
  mutation CreatePlaylist($title: String!, $description: String, $privacy: PlaylistPrivacy) {
    createPlaylist(title: $title, description: $description, privacy: $privacy) {
      id
      title
      uuid
    }
  }
`;

// the argument is spelled displayID while the variable is $displayId; a display's playlist is named by uuid
export const SET_DISPLAY_PLAYLIST_MUTATION = gql`
  mutation SetDisplayPlaylist($displayId: Int!, $playlistUuid: String!) {
    setDisplayPlaylist(displayID: $displayId, playlistUuid: $playlistUuid) {
      playlistUuid
    }
  }
`;

export const DELETE_PLAYLIST_MUTATION = gql`
  mutation DeletePlaylist($deletePlaylistId: Int!) {
    deletePlaylist(id: $deletePlaylistId) {
      id
    }
  }
`;

/** A playlist's privacy as the service's PlaylistPrivacy enumeration spells it. */
export type PlaylistPrivacy = PrivacyType;

export interface CreatePlaylistResult {
  createPlaylist: { id: number; title: string; uuid: string };
}
export interface CreatePlaylistVariables {
  /**
   * Required by the mutation, while the two fields below are nullable there and may be left out.
   */
  title: string;
  description?: string;
  privacy?: PlaylistPrivacy;
}

export interface SetDisplayPlaylistResult {
  setDisplayPlaylist: { playlistUuid: string };
}
export interface SetDisplayPlaylistVariables {
  displayId: number;
  playlistUuid: string;
}

export interface DeletePlaylistResult {
  deletePlaylist: { id: number };
}
/**
 * The key must match the variable $deletePlaylistId, not the argument, which is called id.
 */
export interface DeletePlaylistVariables {
  deletePlaylistId: number;
}

export interface CreatePlaylistItemResult {
  /**
   * Selects the new entry's own id, which differs from the hologram's and is what a later removal
   * needs.
   */
  createPlaylistItem: { id: number };
}
export interface CreatePlaylistItemVariables {
  hologramId: number;
  playlistId: number;
  position?: number;
}
