import type { HologramRow, PlaylistItemRow } from './db';
import { paginate, type Page } from './paging';

// Cursors carry the sort key of their row, so a list resumes in place even when that row was
// deleted or moved between two pages, instead of ending early.

type Key = [number | string, number];
const keyOfCursor = (c: { key: unknown }): Key | null =>
  Array.isArray(c.key) && c.key.length === 2 && typeof c.key[1] === 'number' ? (c.key as Key) : null;

interface PageArgs {
  first?: number | null;
  after?: string | null;
}

/** Entries by position (ties by id), as the display plays them. */
export function pagePlaylistItems<T extends PlaylistItemRow>(rows: T[], args: PageArgs, defaultFirst = 20): Page<T> {
  return paginate(
    rows,
    args,
    defaultFirst,
    (row, cursor) => {
      const key = keyOfCursor(cursor);
      if (!key) return true;
      const [position, id] = key as [number, number];
      return row.position < position || (row.position === position && row.id <= id);
    },
    (row): Key => [row.position, row.id],
  );
}

const HOLOGRAM_KEYS: Record<string, (h: HologramRow) => number | string> = {
  'id:desc': (h) => h.id,
  'totalViews:desc': (h) => h.total_views,
  'createdAt:desc': (h) => h.created_at,
};

/** Public holograms in one of the three descending orders the app asks for (ties by id, newest first). */
export function pageHolograms(rows: HologramRow[], orderBy: string | null, args: PageArgs): Page<HologramRow> {
  const keyOf = HOLOGRAM_KEYS[orderBy ?? 'id:desc'] ?? HOLOGRAM_KEYS['id:desc']!;
  return paginate(
    rows,
    args,
    20,
    (row, cursor) => {
      const key = keyOfCursor(cursor);
      if (!key) return true;
      const [value, id] = key;
      const own = keyOf(row);
      return own > value || (own === value && row.id >= id);
    },
    (row): Key => [keyOf(row), row.id],
  );
}
