import type { DiscoveredPeripheral } from '@/core/platform/bluetooth/types';

export type { DiscoveredPeripheral };

/** The signed-in user as the cloud's `me` query returns it. */
export interface AuthenticatedUser {
  id: number;
  email: string;
}

export interface LinkedDevice {
  /** Bluetooth peripheral id when linked at the end of set-up; empty when linked from the cloud record */
  id: string;
  /** the display serial, its advertised Bluetooth name */
  name: string;
  displayName: string;
}

/** Which settings sheet is open, one at a time. */
export enum SettingsMenuState {
  HIDDEN = 0,
  DEFAULT = 1,
  SETTINGS = 2,
  DISPLAY_SETTINGS = 3,
  ACCOUNT = 4,
  MORE = 5,
  LOGOUT_CONFIRMATION = 6,
  DELETE_CONFIRMATION = 7,
  EDIT_PLAYLIST = 8,
  RENAME_DEVICE = 9,
}

/** The name a display goes by until its owner names it. */
export const DEFAULT_DISPLAY_NAME = 'Orvane Tilo';

export type SyncStatus = 'SYNCED' | 'SYNCING' | 'UNSYNCED' | 'PENDING';
export type DisplayConnStatus = 'CONNECTED' | 'CONNECTING' | 'DISCONNECTED';

export interface PendingSyncPlaylistItem {
  playlistItemId: number;
  /** ms since the epoch, when the entry was added */
  timestamp: number;
}

export interface CropPosition {
  x: number;
  y: number;
}
