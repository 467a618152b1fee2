/*
 * Runs the account, hologram, playlist and display operations straight against SQL tables,
 * throwing CloudError or notFound when a viewer may not do something. A picture becomes a hologram
 * with a convert_at time, convertDue later adds its colour and depth assets, playlist entries
 * point at it, and sync_items rows track each entry's download to a display. Two derived values
 * are stored: entry positions, rewritten by renumber, and displays.sync_status, recomputed by
 * refreshDisplaySyncStatus, so a change to entries, sync items or connection state has to bring
 * them up to date. convertDue, rolloutFirmware and syncStep take no viewer and move waiting work
 * forward with each call.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import {
  nowIso,
  type AssetRow,
  type Db,
  type DisplayRow,
  type HologramRow,
  type ObjectRow,
  type PlaylistItemRow,
  type PlaylistRow,
  type SyncItemRow,
  type UserRow,
} from './db';
import { CloudError, notFound } from './errors';
import { makeDepthMap, objectFile, storeImage } from './objects';
import { checkLength } from './textLimits';

/** A playlist entry with the hologram it shows. */
export type Entry = PlaylistItemRow & { hologram: HologramRow };

/**
 * For other viewers, an UNLISTED hologram shows only inside a playlist they can read, and an
 * UNLISTED playlist opens only by its uuid.
 */
export type Privacy = 'ONLY_ME' | 'UNLISTED' | 'PUBLIC';
/**
 * Typed as plain strings so that includes() accepts unchecked input.
 */
const PRIVACIES: readonly string[] = ['ONLY_ME', 'UNLISTED', 'PUBLIC'];

export interface ModelOptions {
  /**
   * Handed to objectFile and storeImage: convertDue reads pictures through it and deleteUser
   * removes them.
   */
  dataDir: string;
  /** Host (and port) of the image CDN, without scheme. */
  cdnHost: string;
  /** Base address of this service, for permalinks and the object store. */
  publicUrl: () => string;
  /** Time from a hologram's creation to its RGB-D assets. */
  conversionDelayMs: number;
  /** Tells the identity service that an account is gone, so that it no longer signs it in. */
  onAccountDeleted?: (sub: string) => void;
}

/**
 * myDisplays starts a wait only for displays on exactly this version, and rolloutFirmware updates
 * only those, so a display that reports another version is left as it is.
 */
export const FACTORY_FIRMWARE = 'v1.0.0';

/**
 * Only this digest is stored for a display, so linkDisplay's answer is the one place its token
 * appears in clear. displayForToken hashes the presented token the same way; another algorithm or
 * encoding here would leave the stored hashes matching nothing until each display is linked again.
 */
export const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** Everything the API does, with the ownership checks; resolvers and REST handlers stay thin. */
export class CloudModel {
  constructor(
    readonly db: Db,
    readonly opts: ModelOptions,
  ) {}

  // ---- users

  userForToken(sub: string, email: string | undefined): UserRow {
    // Has to come before the lookup: deleteUser removes the users row, so a token still in use
    // would otherwise reach the insert below and bring the account back empty.
    if (this.isDeletedAccount(sub)) throw new CloudError('UNAUTHENTICATED', 'This account was deleted');
    const found = this.db.prepare('SELECT * FROM users WHERE sub = ?').get(sub) as UserRow | undefined;
    if (found) return found;
    // An account created at the identity service after seeding gets its row on first use.
    const name = (email ?? sub).split('@')[0] ?? sub;
    // The part before the @ serves as both username and display name. Without an email the sub is
    // cut the same way, and the email is stored as an empty string.
    const info = this.db
      .prepare('INSERT INTO users (sub, email, username, display_name) VALUES (?, ?, ?, ?)')
      .run(sub, email ?? '', name, name);
    // Read back rather than built here, so the result also has the columns the database filled in.
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow;
  }

  user(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /**
   * Goes by sub and not by user id, because the record has to outlive the users row.
   */
  isDeletedAccount(sub: string): boolean {
    return !!this.db.prepare('SELECT 1 FROM deleted_accounts WHERE sub = ?').get(sub);
  }

  /**
   * OR IGNORE keeps an earlier record and its date instead of failing the transaction around it.
   */
  private recordDeletedAccount(sub: string) {
    this.db.prepare('INSERT OR IGNORE INTO deleted_accounts (sub, deleted_at) VALUES (?, ?)').run(sub, nowIso());
  }

  /**
   * Gathers file ids and affected playlists while the rows still exist, deletes in one
   * transaction, and only then tells the identity service and removes files. Those last two cannot
   * be rolled back, so a failed transaction must leave them untouched.
   */
  deleteUser(viewer: UserRow, id: number) {
    if (id !== viewer.id) throw new CloudError('FORBIDDEN', 'You can only delete your own account');
    const files = this.db.prepare('SELECT id FROM objects WHERE user_id = ?').all(id) as { id: string }[];
    // other people's playlists that hold this account's holograms close their gaps
    const affected = this.db
      .prepare(
        `SELECT DISTINCT i.playlist_id FROM playlist_items i JOIN holograms h ON h.id = i.hologram_id
         JOIN playlists p ON p.id = i.playlist_id WHERE h.user_id = ? AND p.user_id <> ?`,
      )
      .all(id, id) as { playlist_id: number }[];
    this.db.transaction(() => {
      // Displays outlive the account: they are unlinked, not deleted, and linkDisplay can later
      // give the same row to another account. Clearing token_hash makes the old token match no
      // display.
      this.db
        .prepare('UPDATE displays SET user_id = NULL, playlist_id = NULL, token_hash = NULL WHERE user_id = ?')
        .run(id);
      this.db.prepare('DELETE FROM holograms WHERE user_id = ?').run(id);
      this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
      this.recordDeletedAccount(viewer.sub);
      // Runs after the holograms are deleted, so that the surviving entries are counted: positions
      // 1, 3, 4 become 1, 2, 3.
      for (const p of affected) this.renumber(p.playlist_id);
    })();
    try {
      this.opts.onAccountDeleted?.(viewer.sub);
    } catch (err) {
      // the account is gone here either way; its tokens are refused by the record above
      console.error('[cloud] the identity service could not drop a deleted account:', err);
    }
    // Other people's displays may have been waiting only for entries that are now gone, which
    // makes them fully synced.
    this.refreshDisplaySyncStatus();
    for (const f of files) {
      const file = objectFile(this.opts.dataDir, f.id);
      // With force, a file that is already missing is not an error, so the loop goes on to the
      // rest.
      if (file) fs.rmSync(file, { force: true });
    }
    return { id };
  }

  // ---- holograms

  hologram(id: number): HologramRow | undefined {
    return this.db.prepare('SELECT * FROM holograms WHERE id = ?').get(id) as HologramRow | undefined;
  }

  /** Direct reads: the owner's own holograms and public ones. */
  canReadHologram(h: HologramRow, viewer: UserRow) {
    // Someone else's unlisted hologram fails here but passes canSeeInPlaylist, so the two checks
    // are not interchangeable.
    return h.user_id === viewer.id || h.privacy === 'PUBLIC';
  }

  /** Inside a playlist the viewer may read, unlisted holograms show too (the link was shared). */
  canSeeInPlaylist(h: HologramRow, viewer: UserRow) {
    return h.privacy !== 'ONLY_ME' || h.user_id === viewer.id;
  }

  readHologram(viewer: UserRow, id: number): HologramRow {
    const h = this.hologram(id);
    // A hidden hologram gives the same error as a missing one, so the answer does not reveal that
    // the id is in use.
    if (!h || !this.canReadHologram(h, viewer)) throw notFound('Hologram');
    return h;
  }

  /**
   * Being public is not enough here: updateHologram and deleteHologram rely on this check before
   * they change anything.
   */
  ownHologram(viewer: UserRow, id: number): HologramRow {
    const h = this.hologram(id);
    if (!h || h.user_id !== viewer.id) throw notFound('Hologram');
    return h;
  }

  myHolograms(viewer: UserRow): HologramRow[] {
    return this.db
      .prepare('SELECT * FROM holograms WHERE user_id = ? ORDER BY id DESC')
      .all(viewer.id) as HologramRow[];
  }

  /**
   * Returns the whole ordered list, unpaged. The id breaks ties so that rows with equal views or
   * dates keep a fixed order; pageHolograms compares cursors by the same three orders, so a change
   * to one needs the same change in the other.
   */
  publicHolograms(viewer: UserRow, orderBy: string | null | undefined, discover: boolean): HologramRow[] {
    const orders: Record<string, string> = {
      'id:desc': 'id DESC',
      'totalViews:desc': 'total_views DESC, id DESC',
      'createdAt:desc': 'created_at DESC, id DESC',
    };
    // ORDER BY takes no bound column name, so the caller's word serves as a key into the map
    // above. Null or undefined means newest first.
    const order = orders[orderBy ?? 'id:desc'];
    if (!order) throw new CloudError('BAD_USER_INPUT', `Unknown orderBy "${orderBy}"`);
    // discover lists everyone's public holograms; without it, what the viewer may read
    const where = discover ? "privacy = 'PUBLIC'" : "(privacy = 'PUBLIC' OR user_id = @viewer)";
    return this.db
      .prepare(`SELECT * FROM holograms WHERE ${where} ORDER BY ${order}`)
      .all({ viewer: viewer.id }) as HologramRow[];
  }

  /**
   * The source set is the picture as uploaded; the rgbd set is the colour and depth pair. An empty
   * rgbd list means that the conversion is still to come or was given up.
   */
  assets(hologramId: number, role: 'source' | 'rgbd'): (AssetRow & { object: ObjectRow })[] {
    const rows = this.db
      .prepare('SELECT * FROM assets WHERE hologram_id = ? AND role = ? ORDER BY id')
      .all(hologramId, role) as AssetRow[];
    // The filter drops assets whose object row is missing, which is what makes the non-null
    // assertion before it hold for the returned rows.
    return rows.map((a) => ({ ...a, object: this.object(a.object_id)! })).filter((a) => a.object);
  }

  object(id: string): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM objects WHERE id = ?').get(id) as ObjectRow | undefined;
  }

  /**
   * An object has two names: the id used here, and the key that follows /store/ in an upload
   * address. One cannot stand in for the other.
   */
  cdnUrl(objectId: string) {
    return `https://${this.opts.cdnHost}/objects/${objectId}`;
  }

  /**
   * Serves both a picture that awaits conversion and one that comes with its depth map. With
   * depth, the rgbd pair is added at once; without it, convertAt decides when convertDue makes the
   * pair, and with neither the hologram keeps only its source.
   */
  insertHologram(fields: {
    userId: number;
    title: string | null;
    description?: string | null;
    type?: 'RGBD' | 'QUILT';
    privacy: Privacy;
    source: ObjectRow;
    depth?: ObjectRow;
    /**
     * In milliseconds, compared with Date.now(). Null or absent means that convertDue does not
     * pick the hologram up.
     */
    convertAt?: number | null;
    totalViews?: number;
    /**
     * Fills both created_at and updated_at; the asset rows take the current time regardless.
     */
    createdAt?: string;
  }): HologramRow {
    const now = fields.createdAt ?? nowIso();
    const info = this.db
      .prepare(
        `INSERT INTO holograms (uuid, user_id, title, description, type, privacy, aspect_ratio, rgbd_focus, rgbd_depthiness,
           rgbd_zoom, total_views, created_at, updated_at, convert_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0.1, 1, ?, ?, ?, ?)`,
      )
      .run(
        crypto.randomUUID(),
        fields.userId,
        fields.title,
        fields.description ?? null,
        fields.type ?? 'RGBD',
        fields.privacy,
        fields.source.width / fields.source.height,
        fields.totalViews ?? 0,
        now,
        now,
        fields.convertAt ?? null,
      );
    // The driver may give the row id as a bigint, so it is made a plain number before it is used
    // as an id.
    const id = Number(info.lastInsertRowid);
    this.addAsset(id, 'source', 'SOURCE', fields.source.id);
    if (fields.depth) {
      // The colour half of the pair is the source picture itself, so two asset rows refer to the
      // same object.
      this.addAsset(id, 'rgbd', 'SOURCE', fields.source.id);
      this.addAsset(id, 'rgbd', 'DEPTH', fields.depth.id);
    }
    return this.hologram(id)!;
  }

  private addAsset(hologramId: number, role: string, kind: string, objectId: string) {
    const now = nowIso();
    this.db
      .prepare(
        'INSERT INTO assets (hologram_id, role, kind, object_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(hologramId, role, kind, objectId, now, now);
  }

  /**
   * Nothing is fetched: the address must start with this service's own store, and what follows
   * /store/ is looked up as an object key, letter for letter. An address ending in /store/abc.jpg
   * gives the key abc.jpg, so the picture has to be uploaded before this call.
   */
  createHologramFromImage(viewer: UserRow, imageUrl: string, privacy: string | null | undefined): HologramRow {
    const p = privacy ?? 'ONLY_ME';
    if (!PRIVACIES.includes(p)) throw new CloudError('BAD_USER_INPUT', 'Unknown privacy');
    const prefix = `${this.opts.publicUrl()}/store/`;
    if (!imageUrl.startsWith(prefix)) throw new CloudError('BAD_USER_INPUT', 'imageUrl is not an uploaded image');
    const key = imageUrl.slice(prefix.length);
    const object = this.db.prepare('SELECT * FROM objects WHERE key = ?').get(key) as ObjectRow | undefined;
    // Another account's upload is refused in the same words as an unknown one, so the caller
    // cannot tell that the key exists.
    if (!object || object.user_id !== viewer.id)
      throw new CloudError('BAD_USER_INPUT', 'imageUrl is not an uploaded image');
    return this.insertHologram({
      userId: viewer.id,
      title: 'New hologram',
      privacy: p as Privacy,
      source: object,
      convertAt: Date.now() + this.opts.conversionDelayMs,
    });
  }

  /** Gives every hologram whose conversion is due its colour and depth assets. */
  async convertDue(now = Date.now()) {
    // Setting convert_at to NULL is what takes a hologram out of this query, after success and
    // after giving up alike; left set, the work would be repeated on the next call. The bound is
    // inclusive: at now = 5000 a hologram due at 5000 is taken and one due at 5001 waits.
    const due = this.db
      .prepare('SELECT * FROM holograms WHERE convert_at IS NOT NULL AND convert_at <= ? ORDER BY convert_at')
      .all(now) as HologramRow[];
    for (const h of due) {
      const source = this.assets(h.id, 'source')[0];
      const file = source && objectFile(this.opts.dataDir, source.object.id);
      // Without its source row or file there is nothing to convert, now or on a later call, so the
      // hologram leaves the queue.
      if (!source || !file || !fs.existsSync(file)) {
        this.db.prepare('UPDATE holograms SET convert_at = NULL WHERE id = ?').run(h.id);
        continue;
      }
      let depth: ObjectRow;
      try {
        const depthBytes = await makeDepthMap(fs.readFileSync(file));
        // the hologram may have been deleted while the depth map was made
        if (!this.hologram(h.id)) continue;
        // The owner's id goes along with the picture because deleteUser gathers an account's files
        // by user_id.
        depth = await storeImage(this.db, this.opts.dataDir, depthBytes, {
          key: `depth/${crypto.randomUUID()}.jpg`,
          userId: h.user_id,
        });
      } catch (err) {
        // one picture that cannot be converted must not hold up the others: it is given up once
        console.error(`[cloud] hologram ${h.id} gets no depth map: ${(err as Error).message}`);
        this.db.prepare('UPDATE holograms SET convert_at = NULL WHERE id = ?').run(h.id);
        continue;
      }
      this.db.transaction(() => {
        // Checked a second time because the hologram may also go while storeImage is awaited.
        // There is no await from here to the last write, so no other request in this process can
        // delete it in between.
        if (!this.hologram(h.id)) return;
        // Both assets and the cleared convert_at are committed together, so a failure cannot leave
        // colour without depth or a second pair on the next call.
        this.addAsset(h.id, 'rgbd', 'SOURCE', source.object.id);
        this.addAsset(h.id, 'rgbd', 'DEPTH', depth.id);
        this.db.prepare('UPDATE holograms SET convert_at = NULL, updated_at = ? WHERE id = ?').run(nowIso(), h.id);
      })();
    }
  }

  /**
   * A partial update: an undefined field keeps its value. Null is passed on for title, description
   * and crop, but refused for privacy and the rgbd fields.
   */
  updateHologram(viewer: UserRow, data: Record<string, unknown> & { id: number }): HologramRow {
    const h = this.ownHologram(viewer, data.id);
    // Column names go into the SQL text, so they are taken from this table and not from the keys
    // of data. A field that is not listed is ignored.
    const columns: Record<string, string> = {
      title: 'title',
      description: 'description',
      privacy: 'privacy',
      rgbdFocus: 'rgbd_focus',
      rgbdDepthiness: 'rgbd_depthiness',
      rgbdZoom: 'rgbd_zoom',
      crop_pos_x: 'crop_pos_x',
      crop_pos_y: 'crop_pos_y',
    };
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const [field, column] of Object.entries(columns)) {
      if (data[field] === undefined) continue;
      if (field === 'privacy' && !PRIVACIES.includes(String(data[field]))) {
        throw new CloudError('BAD_USER_INPUT', 'Unknown privacy');
      }
      if (field === 'title' || field === 'description') checkLength(field, data[field] as string | null);
      // a Float literal past the double range arrives as Infinity; the crop alone may be cleared
      const value = data[field];
      // Goes by column prefix: rgbdZoom = null is refused, while crop_pos_x = null passes and
      // clears the crop.
      if (column.startsWith('rgbd_') || (column.startsWith('crop_') && value !== null)) {
        if (typeof value !== 'number' || !Number.isFinite(value))
          throw new CloudError('BAD_USER_INPUT', `"${field}" must be a finite number`);
      }
      // sets and values grow in step, so each placeholder meets its own value; updated_at and the
      // id follow last in both.
      sets.push(`${column} = ?`);
      values.push(data[field]);
    }
    const now = nowIso();
    this.db.transaction(() => {
      // With no field given, the list is just updated_at, so the statement stays valid and the
      // entries below still go back to PENDING.
      this.db
        .prepare(`UPDATE holograms SET ${[...sets, 'updated_at = ?'].join(', ')} WHERE id = ?`)
        .run(...values, now, h.id);
      // displays showing it must fetch it again
      this.db
        .prepare(
          `UPDATE sync_items SET status = 'PENDING', updated_at = ?
           WHERE playlist_item_id IN (SELECT id FROM playlist_items WHERE hologram_id = ?)`,
        )
        .run(now, h.id);
    })();
    this.refreshDisplaySyncStatus();
    return this.hologram(h.id)!;
  }

  deleteHologram(viewer: UserRow, id: number) {
    const h = this.ownHologram(viewer, id);
    // Read before the delete, while the entries still lead to their playlists. These may belong to
    // other people, whose positions need closing up too.
    const affected = this.db
      .prepare('SELECT DISTINCT playlist_id FROM playlist_items WHERE hologram_id = ?')
      .all(h.id) as { playlist_id: number }[];
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM holograms WHERE id = ?').run(h.id);
      for (const p of affected) this.renumber(p.playlist_id);
    })();
    // its entries' sync items went with it
    this.refreshDisplaySyncStatus();
    return { id: h.id };
  }

  // ---- playlists

  playlistRow(id: number): PlaylistRow | undefined {
    return this.db.prepare('SELECT * FROM playlists WHERE id = ?').get(id) as PlaylistRow | undefined;
  }

  /**
   * Owners read their playlists; others read public ones, and unlisted ones only by their uuid
   * (the shared link). Anything else reads as missing.
   */
  readPlaylist(viewer: UserRow, id: number | null | undefined, lookup: string | null | undefined): PlaylistRow {
    // An id of 0 counts as given; an empty lookup does not.
    if (id == null && !lookup) throw new CloudError('BAD_USER_INPUT', 'Give a playlist id or lookup');
    const p =
      id != null
        ? this.playlistRow(id)
        : (this.db.prepare('SELECT * FROM playlists WHERE uuid = ?').get(lookup) as PlaylistRow | undefined);
    // When both are given, the id finds the row and the uuid has to agree. A mismatch reads as
    // missing, even for the owner.
    if (!p || (lookup && p.uuid !== lookup)) throw notFound('Playlist');
    // An id alone does not open someone else's unlisted playlist, and the right uuid does not open
    // an ONLY_ME one.
    const byLink = !!lookup && p.privacy === 'UNLISTED';
    if (p.user_id !== viewer.id && p.privacy !== 'PUBLIC' && !byLink) throw notFound('Playlist');
    return p;
  }

  /**
   * Guards the methods by which a viewer edits a playlist or its entries; another person's public
   * playlist can be read but fails here.
   */
  ownPlaylist(viewer: UserRow, id: number): PlaylistRow {
    const p = this.playlistRow(id);
    if (!p || p.user_id !== viewer.id) throw notFound('Playlist');
    return p;
  }

  myPlaylists(viewer: UserRow): PlaylistRow[] {
    return this.db
      .prepare('SELECT * FROM playlists WHERE user_id = ? ORDER BY id DESC')
      .all(viewer.id) as PlaylistRow[];
  }

  /**
   * An entry as the viewer sees it, with its hologram; none when that hologram is hidden from them.
   * Every answer that carries an entry's hologram goes through here.
   */
  visibleEntry(viewer: UserRow, item: PlaylistItemRow): Entry | undefined {
    const hologram = this.hologram(item.hologram_id);
    return hologram && this.canSeeInPlaylist(hologram, viewer) ? { ...item, hologram } : undefined;
  }

  /**
   * Hides entries, not the playlist: whether the viewer may read playlistId has to be settled
   * beforehand, as readPlaylist does.
   */
  playlistItems(viewer: UserRow, playlistId: number): Entry[] {
    const rows = this.db
      .prepare('SELECT * FROM playlist_items WHERE playlist_id = ? ORDER BY position, id')
      .all(playlistId) as PlaylistItemRow[];
    // Hidden entries leave gaps: with positions 1, 2, 3 and the second hidden, 1 and 3 come back.
    // updatePlaylistItemPosition allows for this.
    return rows.flatMap((r) => this.visibleEntry(viewer, r) ?? []);
  }

  createPlaylist(
    viewer: UserRow,
    title: string,
    description: string | null | undefined,
    privacy: string | null | undefined,
  ) {
    // A playlist starts as UNLISTED, so its link can be shared at once, while an uploaded hologram
    // starts as ONLY_ME.
    const p = privacy ?? 'UNLISTED';
    if (!PRIVACIES.includes(p)) throw new CloudError('BAD_USER_INPUT', 'Unknown privacy');
    // The trim serves only this test: a title of spaces is refused, but one with spaces around it
    // is stored as given.
    if (!title.trim()) throw new CloudError('BAD_USER_INPUT', 'Title is required');
    checkLength('title', title);
    checkLength('description', description);
    const info = this.db
      .prepare(
        'INSERT INTO playlists (uuid, user_id, title, description, privacy, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(crypto.randomUUID(), viewer.id, title, description ?? '', p, nowIso());
    return this.playlistRow(Number(info.lastInsertRowid))!;
  }

  updatePlaylist(
    viewer: UserRow,
    id: number,
    title: string | null | undefined,
    description: string | null | undefined,
  ) {
    const p = this.ownPlaylist(viewer, id);
    if (title !== undefined && title !== null && !title.trim())
      throw new CloudError('BAD_USER_INPUT', 'Title is required');
    checkLength('title', title);
    checkLength('description', description);
    // COALESCE keeps the stored value for null, so null cannot clear a field. An empty string
    // clears the description; the title cannot be cleared.
    this.db
      .prepare('UPDATE playlists SET title = COALESCE(?, title), description = COALESCE(?, description) WHERE id = ?')
      .run(title ?? null, description ?? null, p.id);
    return this.playlistRow(p.id)!;
  }

  deletePlaylist(viewer: UserRow, id: number) {
    const p = this.ownPlaylist(viewer, id);
    this.db.transaction(() => {
      // UNSYNCED is what refreshDisplaySyncStatus gives a display without a playlist, so setting
      // it here saves the refresh afterwards.
      this.db
        .prepare("UPDATE displays SET playlist_id = NULL, sync_status = 'UNSYNCED' WHERE playlist_id = ?")
        .run(p.id);
      this.db.prepare('DELETE FROM playlists WHERE id = ?').run(p.id);
    })();
    return { id: p.id };
  }

  createPlaylistItem(viewer: UserRow, hologramId: number, playlistId: number, position: number | null | undefined) {
    const p = this.ownPlaylist(viewer, playlistId);
    // The playlist must be the viewer's, but the hologram need only be readable: someone else's
    // public one can be added, an unlisted one cannot.
    const h = this.readHologram(viewer, hologramId);
    // Positions run 1..count, so the new entry may land anywhere from 1 to count + 1. With 3
    // entries, 9 becomes 4, 0 becomes 1, and no position gives 4.
    const count = (
      this.db.prepare('SELECT COUNT(*) n FROM playlist_items WHERE playlist_id = ?').get(p.id) as { n: number }
    ).n;
    // without a position the entry goes last
    const at = position == null ? count + 1 : Math.min(Math.max(1, position), count + 1);
    const id = this.db.transaction(() => {
      // Makes room first: for at = 2 in 1, 2, 3, the last two move to 3 and 4 and the new entry
      // takes 2. Without the shift it would tie with the old second entry and come after it,
      // having the higher id.
      this.db
        .prepare('UPDATE playlist_items SET position = position + 1 WHERE playlist_id = ? AND position >= ?')
        .run(p.id, at);
      const info = this.db
        .prepare('INSERT INTO playlist_items (playlist_id, hologram_id, position, created_at) VALUES (?, ?, ?, ?)')
        .run(p.id, h.id, at, nowIso());
      const itemId = Number(info.lastInsertRowid);
      this.renumber(p.id);
      const now = nowIso();
      // Each display that plays this playlist needs a row for the new entry.
      // refreshDisplaySyncStatus only looks for rows that are not SYNCED, so an entry without one
      // would pass as downloaded.
      for (const d of this.db.prepare('SELECT id FROM displays WHERE playlist_id = ?').all(p.id) as { id: number }[]) {
        this.db
          .prepare(
            "INSERT INTO sync_items (display_id, playlist_item_id, status, updated_at) VALUES (?, ?, 'PENDING', ?)",
          )
          .run(d.id, itemId, now);
      }
      return itemId;
    })();
    this.refreshDisplaySyncStatus();
    // The assertion holds because whatever canReadHologram accepts, canSeeInPlaylist accepts as
    // well.
    return this.visibleEntry(viewer, this.item(id)!)!;
  }

  item(id: number): PlaylistItemRow | undefined {
    return this.db.prepare('SELECT * FROM playlist_items WHERE id = ?').get(id) as PlaylistItemRow | undefined;
  }

  deletePlaylistItems(viewer: UserRow, playlistId: number, ids: number[]) {
    const p = this.ownPlaylist(viewer, playlistId);
    // an entry of another playlist, someone else's included, is refused before anything is removed
    for (const id of ids) {
      const item = this.item(id);
      if (item && item.playlist_id !== p.id) throw notFound('Playlist item');
    }
    // Counts rows really removed. For ids 5, 5, 99 with only 5 in the playlist the result is 1: a
    // repeated or unknown id removes nothing and is no error.
    let count = 0;
    this.db.transaction(() => {
      const del = this.db.prepare('DELETE FROM playlist_items WHERE id = ? AND playlist_id = ?');
      for (const id of ids) count += del.run(id, p.id).changes;
      this.renumber(p.id);
    })();
    this.refreshDisplaySyncStatus();
    return { count };
  }

  /**
   * Takes the entry out of the full order, finds the neighbour it should precede among the entries
   * the owner sees, and puts it back next to that neighbour. Sync items stay as they are, since
   * the set of pictures to download does not change.
   */
  updatePlaylistItemPosition(viewer: UserRow, id: number, newPosition: number) {
    const item = this.item(id);
    if (!item) throw notFound('Playlist item');
    const p = this.ownPlaylist(viewer, item.playlist_id);
    // an entry whose hologram is hidden from the owner is not shown to them, so it is not theirs to move
    if (!this.visibleEntry(viewer, item)) throw notFound('Playlist item');
    this.db.transaction(() => {
      const ids = (
        this.db.prepare('SELECT id FROM playlist_items WHERE playlist_id = ? ORDER BY position, id').all(p.id) as {
          id: number;
        }[]
      )
        .map((r) => r.id)
        .filter((x) => x !== id);
      // the position counts the entries the owner sees: one whose hologram its maker has since made
      // private is not shown to them, so it must not shift where the entry lands
      const seen = this.playlistItems(viewer, p.id)
        .map((r) => r.id)
        .filter((x) => x !== id);
      // Take the order A, B, C, D with B hidden, and D moved to 2. Without D, ids is A, B, C and
      // seen is A, C, so before is C at index 2. The result is A, B, D, C, which the owner sees as
      // A, D, C.
      const at = Math.min(Math.max(1, newPosition), seen.length + 1);
      const before = seen[at - 1];
      const after = seen[seen.length - 1];
      // Past the last visible entry there is no before, so the entry goes right behind that last
      // one and ahead of hidden entries that trail it. With A visible and B hidden, position 2
      // gives A, entry, B. If no other entry is visible, it goes first.
      const index = before !== undefined ? ids.indexOf(before) : after !== undefined ? ids.indexOf(after) + 1 : 0;
      ids.splice(index, 0, id);
      const set = this.db.prepare('UPDATE playlist_items SET position = ? WHERE id = ?');
      // Rewrites each row, hidden ones included, so positions run 1..n again without a call to
      // renumber.
      ids.forEach((itemId, i) => set.run(i + 1, itemId));
    })();
    return this.visibleEntry(viewer, this.item(id)!)!;
  }

  /** Positions always run 1..n in the current order. */
  private renumber(playlistId: number) {
    // Ties go to the lower id: ids 8, 4, 6 at positions 2, 5, 5 end up at 1, 2, 3. Callers run
    // this inside the transaction that added or removed entries, so the gaps are never committed.
    const rows = this.db
      .prepare('SELECT id FROM playlist_items WHERE playlist_id = ? ORDER BY position, id')
      .all(playlistId) as { id: number }[];
    const set = this.db.prepare('UPDATE playlist_items SET position = ? WHERE id = ?');
    rows.forEach((r, i) => set.run(i + 1, r.id));
  }

  /**
   * The base address is asked for at each call, so a change to it after construction shows up in
   * later links.
   */
  permalink(kind: 'playlists' | 'holograms', uuid: string) {
    return `${this.opts.publicUrl()}/${kind}/${uuid}`;
  }

  // ---- displays

  myDisplays(viewer: UserRow, now = Date.now()): DisplayRow[] {
    const rows = this.db.prepare('SELECT * FROM displays WHERE user_id = ? ORDER BY id').all(viewer.id) as DisplayRow[];
    // Listing also starts the clock for rolloutFirmware. The has() test keeps the first time seen;
    // without it, each new listing would restart the wait.
    for (const d of rows)
      if (d.firmware_version === FACTORY_FIRMWARE && d.conn_status === 'CONNECTED' && !this.firmwareWaits.has(d.id))
        this.firmwareWaits.set(d.id, now);
    return rows;
  }

  display(id: number): DisplayRow | undefined {
    return this.db.prepare('SELECT * FROM displays WHERE id = ?').get(id) as DisplayRow | undefined;
  }

  /**
   * A display linked to nobody has a null user_id and so reads as missing too.
   */
  ownDisplay(viewer: UserRow, id: number): DisplayRow {
    const d = this.display(id);
    if (!d || d.user_id !== viewer.id) throw notFound('Display');
    return d;
  }

  /** Displays made by the factory; a serial already registered keeps its hardware id. */
  registerHardware(displays: { serial: string; hardwareId: string }[]) {
    const add = this.db.prepare('INSERT OR IGNORE INTO hardware (serial, hardware_uid) VALUES (?, ?)');
    // One transaction, so an entry that fails takes back those added before it.
    this.db.transaction(() => {
      for (const d of displays) add.run(d.serial, d.hardwareId);
    })();
  }

  /**
   * Attaches a display to the signed-in account. Only a display the factory registered, named by
   * its serial with the hardware id it reports, can be linked, and not while another account owns it:
   * a made-up hardware id claims no serial.
   */
  linkDisplay(viewer: UserRow, serial: string, hardwareUid: string) {
    if (!serial.trim() || !hardwareUid.trim())
      throw new CloudError('BAD_USER_INPUT', 'Serial and hardware id are required');
    checkLength('serial', serial);
    checkLength('hardwareUID', hardwareUid);
    // An unknown serial, a wrong hardware id and a display owned by someone else all get this one
    // answer, so the caller cannot tell which it was.
    const refused = () => new CloudError('FORBIDDEN', 'This display cannot be linked to your account');
    const made = this.db.prepare('SELECT * FROM hardware WHERE serial = ?').get(serial) as
      { serial: string; hardware_uid: string } | undefined;
    if (!made || made.hardware_uid !== hardwareUid) throw refused();
    // 32 random bytes become 43 characters of base64url, an alphabet that needs no escaping in a
    // header.
    const token = crypto.randomBytes(32).toString('base64url');
    const existing = this.db.prepare('SELECT * FROM displays WHERE serial = ?').get(serial) as DisplayRow | undefined;
    if (existing) {
      // The current owner may link again, which replaces token_hash and so ends the previous
      // token. A display freed by deleteUser has no owner and passes as well.
      if (existing.user_id !== null && existing.user_id !== viewer.id) throw refused();
      this.db
        .prepare('UPDATE displays SET user_id = ?, hardware_uid = ?, token_hash = ? WHERE id = ?')
        .run(viewer.id, hardwareUid, hashToken(token), existing.id);
    } else {
      this.db
        .prepare('INSERT INTO displays (serial, hardware_uid, user_id, token_hash) VALUES (?, ?, ?, ?)')
        .run(serial, hardwareUid, viewer.id, hashToken(token));
    }
    return { credentials: { tokenType: 'Bearer', accessToken: token, expiresIn: 60 * 60 * 24 * 365 } };
  }

  /** Linked displays online on the factory firmware, by id, with the time their owner's app first saw them so. */
  readonly firmwareWaits = new Map<number, number>();

  /**
   * A linked display online on the factory firmware updates itself, as a real one does once it has
   * Wi-Fi: `afterMs` after its owner's app first listed it so, it reports `version`.
   */
  rolloutFirmware(now: number, afterMs: number, version: string) {
    // Works on a copy, since entries are deleted in the loop. A display first seen at 1000 with
    // afterMs = 30000 is passed over at 30999 and handled at 31000.
    for (const [id, since] of [...this.firmwareWaits]) {
      if (now - since < afterMs) continue;
      // Dropped even if the update below matches no row, as when the display has gone offline or
      // was unlinked. Its wait then starts anew when myDisplays next finds it connected on the
      // factory firmware.
      this.firmwareWaits.delete(id);
      this.db
        .prepare(
          "UPDATE displays SET firmware_version = ? WHERE id = ? AND firmware_version = ? AND conn_status = 'CONNECTED' AND user_id IS NOT NULL",
        )
        .run(version, id, FACTORY_FIRMWARE);
    }
  }

  customizeDisplay(viewer: UserRow, id: number, name: unknown) {
    const d = this.ownDisplay(viewer, id);
    // The name comes in as unknown, so its type is tested before trim() is called on it.
    if (typeof name !== 'string' || !name.trim()) throw new CloudError('BAD_USER_INPUT', 'name is required');
    checkLength('name', name);
    this.db.prepare('UPDATE displays SET name = ? WHERE id = ?').run(name, d.id);
    return { id: d.id, name };
  }

  setDisplayPlaylist(viewer: UserRow, displayId: number, playlistUuid: string) {
    const d = this.ownDisplay(viewer, displayId);
    // Found by uuid, so a display can also play someone else's unlisted playlist, not just public
    // ones and the viewer's own.
    const p = this.readPlaylist(viewer, null, playlistUuid);
    const now = nowIso();
    this.db.transaction(() => {
      this.db.prepare('UPDATE displays SET playlist_id = ? WHERE id = ?').run(p.id, d.id);
      // Old rows go even when the same playlist is set again, so its entries all start over at
      // PENDING. Rows left from a former playlist would still count in the display's sync status.
      this.db.prepare('DELETE FROM sync_items WHERE display_id = ?').run(d.id);
      const ins = this.db.prepare(
        "INSERT INTO sync_items (display_id, playlist_item_id, status, updated_at) VALUES (?, ?, 'PENDING', ?)",
      );
      for (const item of this.db.prepare('SELECT id FROM playlist_items WHERE playlist_id = ?').all(p.id) as {
        id: number;
      }[]) {
        ins.run(d.id, item.id, now);
      }
    })();
    this.refreshDisplaySyncStatus();
    return { playlistUuid: p.uuid };
  }

  /**
   * Null instead of an error when there is no download state to show: no display named, one that
   * is not the viewer's, one that plays another playlist, or an entry without a sync row.
   */
  syncItem(viewer: UserRow, displayId: number | null | undefined, item: PlaylistItemRow): SyncItemRow | null {
    if (displayId == null) return null;
    const d = this.display(displayId);
    if (!d || d.user_id !== viewer.id || d.playlist_id !== item.playlist_id) return null;
    return (
      (this.db.prepare('SELECT * FROM sync_items WHERE display_id = ? AND playlist_item_id = ?').get(d.id, item.id) as
        SyncItemRow | undefined) ?? null
    );
  }

  /** What a display reports about itself, authorised by the token it got at linking. */
  displayForToken(token: string): DisplayRow | undefined {
    // An unlinked display has a NULL token_hash, which equals nothing in SQL, so it is not found
    // here.
    return this.db.prepare('SELECT * FROM displays WHERE token_hash = ?').get(hashToken(token)) as
      DisplayRow | undefined;
  }

  /**
   * A field left out keeps its stored value through COALESCE, whereas an explicit null is refused
   * by both checks. Ownership is not checked here: the caller must already have established that
   * the report comes from d, as displayForToken does.
   */
  reportDisplayStatus(d: DisplayRow, report: { connStatus?: unknown; firmwareVersion?: unknown }) {
    const states = ['CONNECTED', 'CONNECTING', 'DISCONNECTED'];
    if (report.connStatus !== undefined && !states.includes(String(report.connStatus))) {
      throw new CloudError('BAD_USER_INPUT', 'Unknown connStatus');
    }
    if (report.firmwareVersion !== undefined && typeof report.firmwareVersion !== 'string') {
      throw new CloudError('BAD_USER_INPUT', 'firmwareVersion must be a text');
    }
    checkLength('firmwareVersion', report.firmwareVersion as string | undefined);
    this.db
      .prepare(
        'UPDATE displays SET conn_status = COALESCE(?, conn_status), firmware_version = COALESCE(?, firmware_version) WHERE id = ?',
      )
      .run(
        (report.connStatus as string | undefined) ?? null,
        (report.firmwareVersion as string | undefined) ?? null,
        d.id,
      );
    // The connection state decides how unfinished downloads read: going offline turns SYNCING into
    // UNSYNCED, and coming back reverses it.
    this.refreshDisplaySyncStatus();
    return this.display(d.id)!;
  }

  /** One step of every online display's download: PENDING -> SYNCING -> SYNCED. */
  syncStep() {
    const now = nowIso();
    this.db.transaction(() => {
      const online = "display_id IN (SELECT id FROM displays WHERE conn_status = 'CONNECTED')";
      // SYNCING rows move on before PENDING ones do. In the other order a row would match both
      // updates and go from PENDING to SYNCED in a single step.
      this.db
        .prepare(`UPDATE sync_items SET status = 'SYNCED', updated_at = ? WHERE status = 'SYNCING' AND ${online}`)
        .run(now);
      this.db
        .prepare(
          `UPDATE sync_items SET status = 'SYNCING', updated_at = ? WHERE status IN ('PENDING', 'UNSYNCED') AND ${online}`,
        )
        .run(now);
    })();
    this.refreshDisplaySyncStatus();
  }

  /**
   * Recomputes every display in one statement, so callers need not work out which ones they
   * affected. Items SYNCED, SYNCED, PENDING give SYNCING while connected and UNSYNCED otherwise; a
   * playlist without entries counts as SYNCED. It does not check which playlist a sync item
   * belongs to, which is why setDisplayPlaylist clears the old ones.
   */
  refreshDisplaySyncStatus() {
    this.db.exec(`
      UPDATE displays SET sync_status = CASE
        WHEN playlist_id IS NULL THEN 'UNSYNCED'
        WHEN EXISTS (SELECT 1 FROM sync_items s WHERE s.display_id = displays.id AND s.status <> 'SYNCED')
          THEN CASE WHEN conn_status = 'CONNECTED' THEN 'SYNCING' ELSE 'UNSYNCED' END
        ELSE 'SYNCED' END`);
  }
}
