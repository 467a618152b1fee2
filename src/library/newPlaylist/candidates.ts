import type { Hologram, PageInfo, PlaylistItem } from '@/core/api';

export type CandidateTab = 'uploads' | 'discovery';

/** A hologram whose addition was sent: on its way, or added where the loaded entries do not reach. */
export interface PendingAddition {
  hologram: Hologram;
  status: 'sending' | 'added';
}

const idsOf = (entries: readonly PlaylistItem[]) => new Set(entries.map((e) => e.hologram.id));

/** The additions still on their way that the loaded entries do not hold yet. */
export function spinnerRows(pending: readonly PendingAddition[], entries: readonly PlaylistItem[]): Hologram[] {
  const loaded = idsOf(entries);
  return pending.filter((p) => p.status === 'sending' && !loaded.has(p.hologram.id)).map((p) => p.hologram);
}

/** A tab's list without the playlist's holograms and without those whose addition was sent, in its order. */
export function candidatesOf(
  list: readonly Hologram[],
  entries: readonly PlaylistItem[],
  pending: readonly PendingAddition[],
): Hologram[] {
  const taken = idsOf(entries);
  for (const p of pending) taken.add(p.hologram.id);
  return list.filter((h) => !taken.has(h.id));
}

export interface ScrollPosition {
  layoutHeight: number;
  offset: number;
  contentHeight: number;
}

/** Within 20 of the end, with a next page and nothing loading. */
export function reachesNextPage(at: ScrollPosition, pageInfo: PageInfo | undefined, loading: boolean): boolean {
  return at.layoutHeight + at.offset >= at.contentHeight - 20 && !!pageInfo?.hasNextPage && !loading;
}
