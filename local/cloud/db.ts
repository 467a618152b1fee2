import path from 'node:path';

import Database from 'better-sqlite3';

import type { DisplayConnStatus, SyncStatus } from '@/core/store/types';

export type Db = Database.Database;

export interface UserRow {
  id: number;
  sub: string;
  email: string;
  username: string;
  display_name: string;
  picture: string | null;
}

/**
 * The schema lets user_id be null, so code must cope with an object that has no owner. An object
 * row can't be deleted while an asset still refers to it, because assets.object_id declares no ON
 * DELETE action.
 */
export interface ObjectRow {
  id: string;
  key: string;
  user_id: number | null;
  content_type: string;
  size: number;
  width: number;
  height: number;
  version_hash: string;
  created_at: string;
}

/**
 * The unions for type and privacy hold in TypeScript only: the columns are plain TEXT without a
 * CHECK, so SQLite would store any string. Unlike the other times, which are text, convert_at is a
 * nullable integer.
 */
export interface HologramRow {
  id: number;
  uuid: string;
  user_id: number;
  title: string | null;
  description: string | null;
  type: 'RGBD' | 'QUILT';
  privacy: 'ONLY_ME' | 'UNLISTED' | 'PUBLIC';
  aspect_ratio: number;
  rgbd_focus: number;
  rgbd_depthiness: number;
  rgbd_zoom: number;
  rgbd_stretch: number;
  crop_pos_x: number | null;
  crop_pos_y: number | null;
  total_views: number;
  created_at: string;
  updated_at: string;
  convert_at: number | null;
}

export interface AssetRow {
  id: number;
  hologram_id: number;
  role: 'source' | 'rgbd';
  kind: string;
  object_id: string;
  created_at: string;
  updated_at: string;
}

export interface PlaylistRow {
  id: number;
  uuid: string;
  user_id: number;
  title: string;
  description: string | null;
  privacy: 'ONLY_ME' | 'UNLISTED' | 'PUBLIC';
  created_at: string;
}

/**
 * Neither position nor hologram_id is unique within a playlist, so the table accepts the same
 * hologram twice and two items at one position.
 */
export interface PlaylistItemRow {
  id: number;
  playlist_id: number;
  hologram_id: number;
  position: number;
  created_at: string;
}

/**
 * The row outlives both its owner and its playlist: deleting either sets the matching id to null.
 */
export interface DisplayRow {
  id: number;
  serial: string;
  hardware_uid: string;
  user_id: number | null;
  name: string | null;
  firmware_version: string | null;
  conn_status: DisplayConnStatus;
  /** a display as a whole is never PENDING; only its entries are */
  sync_status: Exclude<SyncStatus, 'PENDING'>;
  playlist_id: number | null;
  token_hash: string | null;
}

/**
 * The pair of display and playlist item is the primary key, so a pair has at most one status and a
 * second plain insert fails. Deleting either side removes the row.
 */
export interface SyncItemRow {
  display_id: number;
  playlist_item_id: number;
  status: SyncStatus;
  updated_at: string;
}

/**
 * IF NOT EXISTS skips a table that is already there, whatever its columns, so a column added here
 * doesn't reach an existing database file. The integer ids have no AUTOINCREMENT: SQLite may give
 * the highest id out again once its row is deleted.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  sub TEXT NOT NULL UNIQUE,
  email TEXT NOT NULL,
  username TEXT NOT NULL,
  display_name TEXT NOT NULL,
  picture TEXT
);
CREATE TABLE IF NOT EXISTS objects (
  id TEXT PRIMARY KEY,
  key TEXT NOT NULL UNIQUE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  width INTEGER NOT NULL,
  height INTEGER NOT NULL,
  version_hash TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS upload_grants (
  key TEXT PRIMARY KEY,
  object_id TEXT NOT NULL,
  token_hash TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS holograms (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT,
  description TEXT,
  type TEXT NOT NULL,
  privacy TEXT NOT NULL,
  aspect_ratio REAL NOT NULL,
  rgbd_focus REAL NOT NULL DEFAULT 0,
  rgbd_depthiness REAL NOT NULL DEFAULT 0.1,
  rgbd_zoom REAL NOT NULL DEFAULT 1,
  rgbd_stretch REAL NOT NULL DEFAULT 1,
  crop_pos_x REAL,
  crop_pos_y REAL,
  total_views INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  convert_at INTEGER
);
CREATE TABLE IF NOT EXISTS assets (
  id INTEGER PRIMARY KEY,
  hologram_id INTEGER NOT NULL REFERENCES holograms(id) ON DELETE CASCADE,
  role TEXT NOT NULL,
  kind TEXT NOT NULL,
  object_id TEXT NOT NULL REFERENCES objects(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS playlists (
  id INTEGER PRIMARY KEY,
  uuid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  description TEXT,
  privacy TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS playlist_items (
  id INTEGER PRIMARY KEY,
  playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
  hologram_id INTEGER NOT NULL REFERENCES holograms(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS displays (
  id INTEGER PRIMARY KEY,
  serial TEXT NOT NULL UNIQUE,
  hardware_uid TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  name TEXT,
  firmware_version TEXT,
  conn_status TEXT NOT NULL DEFAULT 'DISCONNECTED',
  sync_status TEXT NOT NULL DEFAULT 'UNSYNCED',
  playlist_id INTEGER REFERENCES playlists(id) ON DELETE SET NULL,
  token_hash TEXT
);
-- every display the factory made, with the hardware id it reports: only those can be linked
CREATE TABLE IF NOT EXISTS hardware (
  serial TEXT PRIMARY KEY,
  hardware_uid TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sync_items (
  display_id INTEGER NOT NULL REFERENCES displays(id) ON DELETE CASCADE,
  playlist_item_id INTEGER NOT NULL REFERENCES playlist_items(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (display_id, playlist_item_id)
);
-- identity subjects whose accounts were deleted: their still-valid tokens must not recreate them
CREATE TABLE IF NOT EXISTS deleted_accounts (
  sub TEXT PRIMARY KEY,
  deleted_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS playlist_items_by_playlist ON playlist_items(playlist_id, position);
CREATE INDEX IF NOT EXISTS assets_by_hologram ON assets(hologram_id);
`;

/**
 * The directory must exist beforehand; better-sqlite3 creates the file but throws when its folder
 * is missing.
 */
export function openDb(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'cloud.sqlite'));
  // In WAL mode readers go on while a write is under way. Recent commits may sit in the -wal file
  // next to the database, so copying cloud.sqlite alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and isn't stored in the file. Without it the ON DELETE
  // clauses would do nothing and deletions would leave orphaned rows.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}

/**
 * UTC text of fixed width with milliseconds, so comparing two values as strings also orders them
 * in time.
 */
export const nowIso = () => new Date().toISOString();
