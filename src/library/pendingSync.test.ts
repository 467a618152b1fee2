/*
 * Pins down how entries saved on the device are merged with the sync state the cloud reports, and
 * when a playlist is polled. The same nodes and pending entry go through the first-page and the
 * later-page function, which differ only for an entry that is not yet confirmed. The polling cases
 * are plain inputs with the expected answer.
 */
import type { PlaylistItem, SyncItem } from '@/core/api';
import { reconcileFirstPage, reconcileLaterPage, shouldPollPlaylist, type PollInputs } from './pendingSync';

/**
 * Every time in these tests is an offset in milliseconds from this moment, so a case shows
 * directly whether a sync lies before, at or after the save, and no clock is involved.
 */
const SAVED = Date.parse('2026-12-28T10:00:00.000Z');
const at = (ms: number) => new Date(SAVED + ms).toISOString();
/**
 * Leaving syncItem out gives a node without that key, while null keeps the key with a null value;
 * both forms are used below.
 */
const node = (id: number, syncItem?: SyncItem | null): PlaylistItem => ({
  id,
  position: id,
  hologram: { id: 100 + id },
  ...(syncItem !== undefined ? { syncItem } : {}),
});
/**
 * Only entry 1 is pending. Entry 2 stands beside it as the one that must pass untouched.
 */
const pending = [{ playlistItemId: 1, timestamp: SAVED }];

describe('pending entries over the first and later pages', () => {
  // Only a sync strictly later than the save confirms: 0 ms does not, 1 ms does. For a sync 5
  // seconds older, the first page shows the time of the save and the later page keeps the cloud's
  // time, both as unsynced. With no sync item the first page makes one up, while the later page
  // leaves the node as it is.
  test.each([
    // case, syncItem of entry 1, first page shows, later page shows, confirmed
    [
      'equal timestamp',
      { syncStatus: 'SYNCED', updatedAt: at(0) },
      { syncStatus: 'UNSYNCED', updatedAt: at(0) },
      { syncStatus: 'UNSYNCED', updatedAt: at(0) },
      false,
    ],
    [
      '1 ms later',
      { syncStatus: 'SYNCING', updatedAt: at(1) },
      { syncStatus: 'SYNCING', updatedAt: at(1) },
      { syncStatus: 'SYNCING', updatedAt: at(1) },
      true,
    ],
    [
      'older sync',
      { syncStatus: 'SYNCED', updatedAt: at(-5000) },
      { syncStatus: 'UNSYNCED', updatedAt: at(0) },
      { syncStatus: 'UNSYNCED', updatedAt: at(-5000) },
      false,
    ],
    ['no sync item', null, { syncStatus: 'UNSYNCED', updatedAt: at(0) }, null, false],
  ] as const)('%s', (_, syncItem, onFirst, onLater, confirmed) => {
    const nodes = [node(1, syncItem as SyncItem | null), node(2, { syncStatus: 'SYNCING', updatedAt: at(-1) })];
    const first = reconcileFirstPage(nodes, pending);
    expect(first.nodes[0]!.syncItem).toEqual(onFirst);
    // Compared by reference: a node that is not pending must be handed through, not copied.
    expect(first.nodes[1]).toBe(nodes[1]);
    expect(first.confirmed).toEqual(confirmed ? [1] : []);
    const later = reconcileLaterPage(nodes, pending);
    // A missing sync item and a null one count as the same here.
    expect(later.nodes[0]!.syncItem ?? null).toEqual(onLater);
    expect(later.confirmed).toEqual(confirmed ? [1] : []);
    // the cloud's records are never changed in place
    expect(nodes[0]!.syncItem ?? null).toEqual(syncItem);
  });

  test('without pending entries every node passes as it came', () => {
    const nodes = [node(1), node(2, { syncStatus: 'SYNCED', updatedAt: at(0) })];
    expect(reconcileFirstPage(nodes, []).nodes).toEqual(nodes);
    expect(reconcileLaterPage(nodes, []).nodes).toEqual(nodes);
  });
});

describe('when a playlist is polled', () => {
  const syncing = [node(1, { syncStatus: 'SYNCING', updatedAt: at(0) })];
  const synced = [node(1, { syncStatus: 'SYNCED', updatedAt: at(0) })];
  // Each of the first three cases has exactly one reason to poll, so each reason is shown to be
  // enough alone; entry 99 is in no list and still counts. The last three have all the reasons at
  // once and differ only in the connection, which shows that nothing outweighs a display that is
  // not connected.
  test.each<[string, PollInputs, boolean]>([
    [
      'connected, display syncing, empty playlist',
      { displayConnStatus: 'CONNECTED', displaySyncStatus: 'SYNCING', pending: [], list: [] },
      true,
    ],
    [
      'connected, a pending entry of any playlist',
      {
        displayConnStatus: 'CONNECTED',
        displaySyncStatus: 'SYNCED',
        pending: [{ playlistItemId: 99, timestamp: SAVED }],
        list: synced,
      },
      true,
    ],
    [
      'connected, an entry syncing',
      { displayConnStatus: 'CONNECTED', displaySyncStatus: 'SYNCED', pending: [], list: syncing },
      true,
    ],
    [
      'connected, all synced',
      { displayConnStatus: 'CONNECTED', displaySyncStatus: 'SYNCED', pending: [], list: synced },
      false,
    ],
    [
      'disconnected while entries sync',
      { displayConnStatus: 'DISCONNECTED', displaySyncStatus: 'SYNCING', pending, list: syncing },
      false,
    ],
    ['connecting', { displayConnStatus: 'CONNECTING', displaySyncStatus: 'SYNCING', pending, list: syncing }, false],
    ['not known yet', { displayConnStatus: 'UNKNOW', displaySyncStatus: 'SYNCING', pending, list: syncing }, false],
  ])('%s', (_, inputs, polls) => {
    expect(shouldPollPlaylist(inputs)).toBe(polls);
  });
});
