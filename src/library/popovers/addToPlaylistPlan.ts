import type { MyPlaylist } from '@/library/types';

/** Playlist id to the id of its first loaded entry of the hologram (entries are loaded up to 50 a playlist). */
export type Holding = ReadonlyMap<number, number>;

export function holdingPlaylists(playlists: readonly MyPlaylist[], hologramId: number): Map<number, number> {
  const holding = new Map<number, number>();
  for (const playlist of playlists) {
    const entry = playlist.items?.nodes?.find((node) => node.hologram?.id === hologramId);
    if (entry) holding.set(playlist.id, entry.id);
  }
  return holding;
}

/** What this checklist has already done in the cloud, kept so a second Done repeats none of it. */
export interface DoneSoFar {
  added: ReadonlyMap<number, number>;
  removed: ReadonlySet<number>;
}

export const NOTHING_DONE: DoneSoFar = { added: new Map(), removed: new Set() };

export interface DonePlan {
  adds: number[];
  removes: { playlistId: number; entryId: number }[];
}

/**
 * Ticked playlists that do not hold the hologram get it; unticked ones that hold it lose their first
 * entry of it. What an earlier Done of this checklist already added or removed counts as done.
 */
export function planDone(ticks: ReadonlySet<number>, holding: Holding, doneSoFar: DoneSoFar = NOTHING_DONE): DonePlan {
  const held = new Map(holding);
  for (const [playlistId, entryId] of doneSoFar.added) if (!held.has(playlistId)) held.set(playlistId, entryId);
  for (const playlistId of doneSoFar.removed) held.delete(playlistId);
  return {
    adds: [...ticks].filter((id) => !held.has(id)),
    removes: [...held].filter(([id]) => !ticks.has(id)).map(([playlistId, entryId]) => ({ playlistId, entryId })),
  };
}
