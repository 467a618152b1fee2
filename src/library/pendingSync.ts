import type { PlaylistItem, SyncItem } from '@/core/api';
import type { DisplayConnStatus, PendingSyncPlaylistItem, SyncStatus } from '@/core/store';

export const PLAYLIST_POLL_MS = 10_000;

export interface Reconciled {
  nodes: PlaylistItem[];
  /** entries the cloud has been seen to take since they were saved: they leave the store */
  confirmed: number[];
}

const pendingFor = (pending: readonly PendingSyncPlaylistItem[], id: number) =>
  pending.find((p) => p.playlistItemId === id);

// strictly later: a sync reported in the same millisecond as the save may predate it
const confirms = (syncItem: SyncItem, entry: PendingSyncPlaylistItem) =>
  Date.parse(syncItem.updatedAt) > entry.timestamp;

/** The first page: an entry still pending shows as unsynced at the time it was saved. */
export function reconcileFirstPage(
  nodes: readonly PlaylistItem[],
  pending: readonly PendingSyncPlaylistItem[],
): Reconciled {
  const confirmed: number[] = [];
  const out = nodes.map((node) => {
    const entry = pendingFor(pending, node.id);
    if (!entry) return node;
    if (node.syncItem && confirms(node.syncItem, entry)) {
      confirmed.push(node.id);
      return node;
    }
    const syncItem: SyncItem = {
      ...(node.syncItem ?? {}),
      updatedAt: new Date(entry.timestamp).toISOString(),
      syncStatus: 'UNSYNCED',
    };
    return { ...node, syncItem };
  });
  return { nodes: out, confirmed };
}

/** A later page: only an entry that has a sync state is marked; its time stays the cloud's. */
export function reconcileLaterPage(
  nodes: readonly PlaylistItem[],
  pending: readonly PendingSyncPlaylistItem[],
): Reconciled {
  const confirmed: number[] = [];
  const out = nodes.map((node) => {
    const entry = pendingFor(pending, node.id);
    if (!entry || !node.syncItem) return node;
    if (confirms(node.syncItem, entry)) {
      confirmed.push(node.id);
      return node;
    }
    return { ...node, syncItem: { ...node.syncItem, syncStatus: 'UNSYNCED' as const } };
  });
  return { nodes: out, confirmed };
}

export interface PollInputs {
  displayConnStatus: DisplayConnStatus | 'UNKNOW';
  displaySyncStatus: SyncStatus;
  /** pending entries of any playlist */
  pending: readonly PendingSyncPlaylistItem[];
  list: readonly PlaylistItem[];
}

/** A playlist is followed only while its display is online and something is still on its way. */
export function shouldPollPlaylist({ displayConnStatus, displaySyncStatus, pending, list }: PollInputs): boolean {
  if (displayConnStatus !== 'CONNECTED') return false;
  return (
    displaySyncStatus === 'SYNCING' || pending.length > 0 || list.some((n) => n.syncItem?.syncStatus === 'SYNCING')
  );
}
