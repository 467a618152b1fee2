import type { CloudModel } from './model';

/**
 * An online display downloads its playlist one entry at a time, in playlist order: the first
 * waiting entry turns SYNCING, and SYNCED once it has been syncing for `stepMs`. Each change is
 * stamped with its time in updatedAt, so the app can tell a sync from an earlier save.
 */
export function advanceDisplaySync(model: CloudModel, stepMs: number, now = Date.now()) {
  const { db } = model;
  const at = new Date(now).toISOString();
  let changed = false;
  db.transaction(() => {
    const online = db.prepare("SELECT id FROM displays WHERE conn_status = 'CONNECTED'").all() as { id: number }[];
    for (const { id } of online) {
      const syncing = db
        .prepare("SELECT playlist_item_id, updated_at FROM sync_items WHERE display_id = ? AND status = 'SYNCING'")
        .all(id) as { playlist_item_id: number; updated_at: string }[];
      let busy = false;
      for (const s of syncing) {
        if (Date.parse(s.updated_at) + stepMs <= now) {
          db.prepare(
            "UPDATE sync_items SET status = 'SYNCED', updated_at = ? WHERE display_id = ? AND playlist_item_id = ?",
          ).run(at, id, s.playlist_item_id);
          changed = true;
        } else busy = true;
      }
      if (busy) continue;
      const next = db
        .prepare(
          `SELECT s.playlist_item_id FROM sync_items s JOIN playlist_items i ON i.id = s.playlist_item_id
           WHERE s.display_id = ? AND s.status IN ('PENDING', 'UNSYNCED') ORDER BY i.position, i.id LIMIT 1`,
        )
        .get(id) as { playlist_item_id: number } | undefined;
      if (next) {
        db.prepare(
          "UPDATE sync_items SET status = 'SYNCING', updated_at = ? WHERE display_id = ? AND playlist_item_id = ?",
        ).run(at, id, next.playlist_item_id);
        changed = true;
      }
    }
  })();
  if (changed) model.refreshDisplaySyncStatus();
}
