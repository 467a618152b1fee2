import type { PlaylistItem } from '@/core/api';
import type { QueuedRemoval } from './removalBatch';

/** The entry taken out at `from` and put in at `to`. */
export function moveRow<T>(rows: readonly T[], from: number, to: number): T[] {
  const next = [...rows];
  const [moved] = next.splice(from, 1);
  if (moved === undefined) return [...rows];
  next.splice(Math.min(Math.max(0, to), next.length), 0, moved);
  return next;
}

/** Undone removals come back, the last removed first, each at the index it had; none twice. */
export function restoreRows(rows: readonly PlaylistItem[], removals: readonly QueuedRemoval[]): PlaylistItem[] {
  const next = [...rows];
  for (const removal of [...removals].reverse()) {
    if (next.some((r) => r.id === removal.id)) continue;
    next.splice(Math.min(removal.index, next.length), 0, removal.row);
  }
  return next;
}
