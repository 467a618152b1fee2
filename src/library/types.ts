/*
 * Type-only shapes for the library's GraphQL traffic: each operation has a result type keyed by
 * its root field and a variables type, and list results share one connection shape.
 */
import type { Display, Hologram, PageInfo, Playlist, PlaylistItem } from '@/core/api';

/**
 * A reader can count on nodes alone; pageInfo and totalCount are optional, so code that pages or
 * shows a total must handle their absence.
 */
export interface Connection<T> {
  nodes: T[];
  pageInfo?: PageInfo;
  totalCount?: number;
}

export interface MyHologramsQueryResult {
  myHolograms: Connection<Hologram>;
}
export interface MyHologramsQueryVariables {
  first?: number;
  width?: number;
  after?: string | null;
}

/**
 * Omit drops Playlist's own items before the intersection, so the two declarations of items do not
 * merge and both totalCount and nodes are required here.
 */
export type MyPlaylist = Omit<Playlist, 'items'> & { items: { totalCount: number; nodes: PlaylistItem[] } };

export interface MyPlaylistsQueryResult {
  myPlaylists: Connection<MyPlaylist>;
}
export interface MyPlaylistsQueryVariables {
  first?: number;
  after?: string | null;
  hologramItemsFirst?: number;
  width?: number;
  displayId: number;
}

export type HologramsOrderBy = 'id:desc' | 'totalViews:desc' | 'createdAt:desc';

export interface HologramsQueryResult {
  holograms: Connection<Hologram>;
}
export interface HologramsQueryVariables {
  first?: number;
  after?: string | null;
  orderBy?: HologramsOrderBy;
  discover: boolean;
  width?: number;
}

export interface DeletePlaylistItemsResult {
  deletePlaylistItems: { count: number };
}
export interface DeletePlaylistItemsVariables {
  playlistId: number;
  ids: number[];
}

export interface UpdatePlaylistItemPositionResult {
  updatePlaylistItemPosition: { id: number; position: number };
}
export interface UpdatePlaylistItemPositionVariables {
  updatePlaylistItemPositionId: number;
  newPosition: number;
}

export type { Display };

/** Where a long-pressed tile lies on screen, in window coordinates. */
export interface HologramHighlightParams {
  hologramX: number;
  hologramY: number;
  hologramWidth: number;
  hologramHeight: number;
}
