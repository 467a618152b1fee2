/*
 * Names the shapes of the service's GraphQL answers and of two queries' variables. These are
 * compile-time types, so nothing here checks an answer as it arrives. The result types wrap the
 * records: a display points at its playlist, a playlist holds items, and an item pairs a hologram
 * with an optional sync state. The two status types come from the store and are passed on, which
 * keeps one definition for both sides.
 */
import type { DisplayConnStatus, SyncStatus } from '@/core/store/types';

export type { DisplayConnStatus, SyncStatus };
export type HologramType = 'RGBD' | 'QUILT';
export type PrivacyType = 'ONLY_ME' | 'UNLISTED' | 'PUBLIC';

export interface ImageAsset {
  id?: number | null;
  createdAt?: string | null;
  fileSize?: number | null;
  height?: number | null;
  kind?: string | null;
  type?: string | null;
  updatedAt?: string | null;
  url: string;
  versionHash?: string | null;
  width?: number | null;
}

export interface PageInfo {
  endCursor: string | null;
  hasNextPage: boolean;
  startCursor: string | null;
  hasPreviousPage: boolean;
}

export interface HologramUser {
  displayName?: string | null;
  picture?: string | null;
  username?: string | null;
  id?: number | null;
}

/** The fields every document may select; each selects its own subset. */
export interface Hologram {
  /**
   * The one field that is required here. Elsewhere undefined can mean that the document did not
   * select the field, so it should not be read as an empty value.
   */
  id: number;
  uuid?: string;
  title?: string | null;
  description?: string | null;
  type?: HologramType;
  privacy?: PrivacyType | null;
  aspectRatio?: number | null;
  permalink?: string | null;
  createdAt?: string | null;
  thumbnail?: ImageAsset | null;
  sourceImages?: ImageAsset[];
  rgbdAssets?: ImageAsset[];
  rgbdFocus?: number | null;
  rgbdDepthiness?: number | null;
  rgbdZoom?: number | null;
  rgbdStretch?: number | null;
  crop_pos_x?: number | null;
  crop_pos_y?: number | null;
  user?: HologramUser | null;
  userId?: number;
}

export interface SyncItem {
  syncStatus: SyncStatus;
  updatedAt: string;
}

export interface PlaylistItem {
  id: number;
  position: number;
  hologram: Hologram;
  syncItem?: SyncItem | null;
}

export interface Playlist {
  id: number;
  uuid?: string;
  title: string;
  description?: string | null;
  permalink?: string | null;
  privacy?: PrivacyType;
  userId?: number;
  /**
   * Missing when a document leaves the list out. nodes may hold one page of a longer list, so its
   * length need not equal totalCount.
   */
  items?: { totalCount: number; nodes: PlaylistItem[]; pageInfo?: PageInfo };
}

export interface Display {
  id: number;
  hardware: { serial: string };
  playlist: { id: number; title: string; userId: number | null; uuid: string } | null;
  syncStatus: SyncStatus;
  firmwareVersion: string | null;
  userId: number;
  connStatus: DisplayConnStatus;
  name: string | null;
}

export interface MeQueryResult {
  me: { id: number; email: string };
}

export interface MyDisplaysQueryResult {
  myDisplays: { nodes: Display[] };
}

export interface MyDisplaysQueryVariables {
  first?: number;
}

export interface PlaylistQueryResult {
  playlist: Playlist | null;
}

export interface PlaylistQueryVariables {
  displayId: number;
  first?: number;
  after?: string | null;
  lookup?: string | null;
  playlistId?: number | null;
  width?: number;
}
