/** @jest-environment node */
import { act } from '@testing-library/react-native';

import {
  addPendingSyncPlaylistItem,
  setAuthenticatedUser,
  setDisplayConnStatus,
  setDisplaySyncStatus,
  type DisplayConnStatus,
  type SyncStatus,
} from '@/core/store';
import { eventBus, ON_PLAYLIST_ITEM_DELETED_EVENT } from '@/core/util/events';
import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  makeLibraryStore,
  renderLibraryHook,
  settle,
  until,
} from './testing/harness';
import { useFetchPlaylist } from './useFetchPlaylist';

jest.setTimeout(60_000);

const { t, requests } = libraryCloudSuite();

/**
 * Looked up afresh on each call, so it reads whichever cloud the suite holds at that moment.
 */
const ada = () => t.cloud.model.user(1)!;
const playlistRequests = () => t.cloud.requests.count('Playlist');

/** A playlist of Ada's seven holograms, shown by her online display when `shown`. */
function makePlaylist(shown = true) {
  const model = t.cloud.model;
  const p = model.createPlaylist(ada(), 'Seven', '', 'ONLY_ME');
  for (const h of model.myHolograms(ada())) model.createPlaylistItem(ada(), h.id, p.id, null);
  if (shown) model.setDisplayPlaylist(ada(), 1, p.uuid);
  // The ids are read back in the cloud's own order, and the tests slice them to say which rows
  // belong on which page. With a page size of 3 the seven entries make pages of 3, 3 and 1.
  const items = model.playlistItems(ada(), p.id).map((i) => i.id);
  return { ...p, items };
}

function setDisplay(store: ReturnType<typeof makeLibraryStore>, conn: DisplayConnStatus, sync: SyncStatus) {
  // Both statuses go into the hook's polling decision, so they are set as a pair. Called before
  // the render this gives the starting state; called on a mounted hook it reruns the polling
  // effect.
  act(() => {
    store.dispatch(setDisplayConnStatus(conn));
    store.dispatch(setDisplaySyncStatus(sync));
  });
}

const ids = (list: { id: number }[]) => list.map((n) => n.id);

test('first page, next pages on the flag, and only a changed first page drops them', async () => {
  const p = makePlaylist();
  const store = makeLibraryStore();
  setDisplay(store, 'CONNECTED', 'SYNCED');
  const h = renderLibraryHook(() => useFetchPlaylist(p.id, null, 3), store);
  await until(() => h.result.current.playlistItems.length === 3, 'first page');
  expect(h.result.current.hasNextPage).toBe(true);
  expect(h.result.current.hasEditAccess).toBe(true);
  // With no uuid passed, lookup is null. The first page carries no after cursor, which is added
  // only when a next page is asked.
  expect(requests.sent('Playlist')[0]!.variables).toEqual({
    displayId: 1,
    first: 3,
    lookup: null,
    playlistId: p.id,
    width: 400,
  });

  act(() => {
    // The first call raises the fetching flag; the second sets it to the value it already has, so
    // the effect behind it runs the page request once.
    h.result.current.fetchMore();
    h.result.current.fetchMore(); // asked while the page is on its way: nothing more
  });
  await until(() => h.result.current.playlistItems.length === 6, 'second page');
  // Leaves time for a stray third request to show up before the count is checked.
  await settle();
  expect(playlistRequests()).toBe(2);
  expect(ids(h.result.current.playlistItems)).toEqual(p.items.slice(0, 6));
  expect(console.log).toHaveBeenCalledWith('calling fetch more query');

  // a poll that brings the same first page back keeps both pages
  setDisplay(store, 'CONNECTED', 'SYNCING');
  await advance(10_000);
  // Three requests so far: the first page, the second page and one poll. The poll asks for the
  // first page alone.
  expect(playlistRequests()).toBe(3);
  // The polled page has the same content as the one held, so the hook does not rebuild and the
  // appended page survives.
  expect(h.result.current.playlistItems).toHaveLength(6);

  // a poll whose first page changed (the display took the entries) leaves only that page
  t.cloud.model.syncStep();
  await advance(10_000);
  expect(playlistRequests()).toBe(4);
  expect(ids(h.result.current.playlistItems)).toEqual(p.items.slice(0, 3));
  expect(h.result.current.playlistItems[0]!.syncItem?.syncStatus).toBe('SYNCING');
  // The page info is again that of the first page, so the next fetchMore would continue after the
  // third entry.
  expect(h.result.current.hasNextPage).toBe(true);
  h.unmount();
});

test('pending entries: unsynced until a later sync is seen, on the first page and on a later one', async () => {
  const p = makePlaylist();
  const store = makeLibraryStore();
  setDisplay(store, 'CONNECTED', 'SYNCING');
  // With pages of three, the first entry sits on page 1 and the fourth opens page 2, so each goes
  // through a different reconcile step.
  const [first, , , fourth] = p.items as [number, number, number, number];
  act(() => {
    store.dispatch(addPendingSyncPlaylistItem(fourth));
  });
  // The pauses put the three events in a strict order: the fourth's save, the cloud's report, then
  // the first's save. That report is therefore later than one save and earlier than the other.
  await advance(1000);
  t.cloud.model.syncStep(); // every entry SYNCING, reported after the fourth's save
  await advance(1000);
  act(() => {
    store.dispatch(addPendingSyncPlaylistItem(first));
  });
  // The save time is taken from the store because the reports further down are placed against it
  // to the millisecond.
  const savedFirst = store.getState().myDisplay.pendingSyncPlaylistItems.find((e) => e.playlistItemId === first)!;

  const h = renderLibraryHook(() => useFetchPlaylist(p.id, null, 3), store);
  await until(() => h.result.current.playlistItems.length === 3, 'first page');
  // The cloud already says SYNCING, but its report is older than this save, so the pending entry
  // is laid over it with the save's own time.
  expect(h.result.current.playlistItems[0]!.syncItem).toMatchObject({
    syncStatus: 'UNSYNCED',
    updatedAt: new Date(savedFirst.timestamp).toISOString(),
  });
  expect(h.result.current.playlistItems[1]!.syncItem?.syncStatus).toBe('SYNCING');

  // page 2 confirms the fourth: it leaves the store and the list is rebuilt from page 1
  act(() => h.result.current.fetchMore());
  await until(() => store.getState().myDisplay.pendingSyncPlaylistItems.length === 1, 'confirmation');
  // Removing the confirmed entry gives the hook a new pending list, and that alone triggers a
  // rebuild. The page just appended is dropped again, which is why three rows are expected and not
  // six.
  await settle();
  expect(store.getState().myDisplay.pendingSyncPlaylistItems).toEqual([savedFirst]);
  expect(ids(h.result.current.playlistItems)).toEqual(p.items.slice(0, 3));

  // the cloud reporting the save's own millisecond keeps it pending; one millisecond later confirms it
  const report = (ms: number) =>
    t.cloud.db
      .prepare("UPDATE sync_items SET status = 'SYNCED', updated_at = ? WHERE playlist_item_id = ?")
      .run(new Date(savedFirst.timestamp + ms).toISOString(), first);
  report(0);
  // The display is connected and syncing, so the changed report arrives by a poll. With a save at
  // time T, a report stamped T leaves the entry pending and one stamped T + 1 releases it.
  await advance(10_000);
  expect(h.result.current.playlistItems[0]!.syncItem?.syncStatus).toBe('UNSYNCED');
  expect(store.getState().myDisplay.pendingSyncPlaylistItems).toHaveLength(1);
  report(1);
  await advance(10_000);
  expect(store.getState().myDisplay.pendingSyncPlaylistItems).toEqual([]);
  expect(h.result.current.playlistItems[0]!.syncItem?.syncStatus).toBe('SYNCED');
  h.unmount();
});

test('a pending entry of any playlist rebuilds every open playlist from its first page', async () => {
  const p = makePlaylist(false);
  const store = makeLibraryStore();
  setDisplay(store, 'DISCONNECTED', 'SYNCED');
  // The same playlist is opened twice, once by id and once by uuid, to show that the rebuild does
  // not depend on how it was asked for.
  const h = renderLibraryHook(() => [useFetchPlaylist(p.id, null, 3), useFetchPlaylist(null, p.uuid, 3)], store);
  await until(() => h.result.current.every((r) => r.playlistItems.length === 3), 'first pages');
  act(() => h.result.current.forEach((r) => r.fetchMore()));
  await until(() => h.result.current.every((r) => r.playlistItems.length === 6), 'second pages');
  act(() => {
    // The id stands for an entry outside the open lists. The hook compares the pending list as a
    // whole, not its members, so both lists fall from six rows to three.
    store.dispatch(addPendingSyncPlaylistItem(424242));
  });
  await settle();
  expect(h.result.current.map((r) => r.playlistItems.length)).toEqual([3, 3]);
  h.unmount();
});

describe('the delete event', () => {
  test.each([
    ['its own entry', (p: { id: number; items: number[] }) => ({ playlistId: p.id, playlistItemId: p.items[1]! }), 2],
    [
      'another playlist',
      (p: { id: number; items: number[] }) => ({ playlistId: p.id + 1000, playlistItemId: p.items[1]! }),
      3,
    ],
    [
      'an entry not in the list',
      (p: { id: number; items: number[] }) => ({ playlistId: p.id, playlistItemId: 999999 }),
      3,
    ],
  ])('for %s', async (_, event, left) => {
    const p = makePlaylist(false);
    const h = renderLibraryHook(() => [useFetchPlaylist(p.id, null, 3), useFetchPlaylist(null, p.uuid, 3)]);
    await until(() => h.result.current.every((r) => r.playlistItems.length === 3), 'first pages');
    // The rows are checked straight after the post, with no wait, because the hook filters its own
    // list without asking the cloud.
    act(() => eventBus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, event(p)));
    // a hook called with the uuid alone never matches
    expect(h.result.current.map((r) => r.playlistItems.length)).toEqual([left, 3]);
    h.unmount();
    // Posted once more after the unmount, when the subscription has been removed, to show that a
    // late event does no harm.
    act(() => eventBus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, event(p)));
  });
});

describe('edit access', () => {
  // The playlist ids are functions because the table is built while the tests are collected,
  // whereas the playlists can only be made once a test is running.
  test.each([
    ['her own playlist', () => makePlaylist(false).id, { id: 1, email: 'ada@orvane.test' }, true],
    [
      "another account's public playlist",
      () => t.cloud.model.myPlaylists(t.cloud.model.user(2)!).find((x) => x.privacy === 'PUBLIC')!.id,
      { id: 1, email: 'ada@orvane.test' },
      false,
    ],
    ['no signed-in user', () => makePlaylist(false).id, null, false],
  ])('%s', async (_, id, user, access) => {
    const store = makeLibraryStore();
    act(() => {
      store.dispatch(setAuthenticatedUser(user));
    });
    // Resolved once, outside the render callback; calling it in there would make another playlist
    // on each render and change the hook's arguments every time.
    const playlistId = id();
    const h = renderLibraryHook(() => useFetchPlaylist(playlistId), store);
    await until(() => h.result.current.playlistItems.length > 0, 'first page');
    // Access needs a signed-in user whose id equals the playlist's userId. The rows load in all
    // three cases, so reading alone grants nothing.
    expect(h.result.current.hasEditAccess).toBe(access);
    h.unmount();
  });

  test('without id and uuid nothing is asked', async () => {
    const h = renderLibraryHook(() => useFetchPlaylist(undefined, undefined));
    await settle();
    expect(requests.sent()).toEqual([]);
    expect(h.result.current).toMatchObject({ playlistItems: [], hasEditAccess: false, hasNextPage: false });
    h.unmount();
  });
});

describe('polling over a minute', () => {
  // The last column is the number of polls expected in 60 seconds: at one every 10 seconds that is
  // 6, or 0 when polling stays off.
  test.each<[string, DisplayConnStatus, SyncStatus, 'none' | 'pending' | 'syncing', 'empty' | 'shown', number]>([
    ['connected and syncing, an empty playlist', 'CONNECTED', 'SYNCING', 'none', 'empty', 6],
    ['connected, an entry pending from the editor', 'CONNECTED', 'SYNCED', 'pending', 'shown', 6],
    ['connected, entries syncing', 'CONNECTED', 'SYNCED', 'syncing', 'shown', 6],
    ['connected, nothing on its way', 'CONNECTED', 'SYNCED', 'none', 'shown', 0],
    ['disconnected while entries sync', 'DISCONNECTED', 'SYNCING', 'syncing', 'shown', 0],
  ])('%s', async (_, conn, sync, what, kind, polls) => {
    const model = t.cloud.model;
    const p = kind === 'empty' ? model.createPlaylist(ada(), 'Empty', '', 'ONLY_ME') : makePlaylist();
    if (kind === 'empty') model.setDisplayPlaylist(ada(), 1, p.uuid);
    model.syncStep();
    // One step leaves the entries SYNCING. The other cases take a second step so that no syncing
    // entry is left to cause polling by itself.
    if (what !== 'syncing') model.syncStep();
    const store = makeLibraryStore();
    setDisplay(store, conn, sync);
    if (what === 'pending') act(() => void store.dispatch(addPendingSyncPlaylistItem(1)));
    const h = renderLibraryHook(() => useFetchPlaylist(p.id), store);
    await until(() => playlistRequests() === 1 && !h.result.current.loading, 'first page');
    for (let s = 0; s < 60; s += 5) await advance(5000);
    // The request for the first page is subtracted, so only polls are counted.
    expect(playlistRequests() - 1).toBe(polls);
    h.unmount();
    // Twenty seconds would hold two more polls if the unmount had not stopped them.
    await advance(20_000);
    expect(playlistRequests() - 1).toBe(polls);
  });
});

describe('failures', () => {
  test('a failed poll is passed on as the error and the rows stay', async () => {
    const p = makePlaylist();
    const store = makeLibraryStore();
    setDisplay(store, 'CONNECTED', 'SYNCING');
    const h = renderLibraryHook(() => useFetchPlaylist(p.id, null, 3), store);
    await until(() => h.result.current.playlistItems.length === 3, 'first page');
    t.cloud.model.deletePlaylist(ada(), p.id);
    await advance(10_000);
    await until(() => !!h.result.current.error, 'error');
    // The rows live in the hook's own state and are replaced only when a first page is delivered,
    // so a failed poll cannot empty them.
    expect(ids(h.result.current.playlistItems)).toEqual(p.items.slice(0, 3));
    h.unmount();
  });

  test('a failed next page leaves the list as it was and may be asked again', async () => {
    const p = makePlaylist(false);
    const h = renderLibraryHook(() => useFetchPlaylist(p.id, null, 3));
    await until(() => h.result.current.playlistItems.length === 3, 'first page');
    failNext(requests.spy, 'Playlist');
    act(() => h.result.current.fetchMore());
    // The fetching flag falls only after the failed request has ended; a fetchMore made before
    // that would be ignored.
    await settle(150);
    expect(h.result.current.playlistItems).toHaveLength(3);
    expect(h.result.current.hasNextPage).toBe(true);
    act(() => h.result.current.fetchMore());
    await until(() => h.result.current.playlistItems.length === 6, 'second page');
    h.unmount();
  });
});

describe('a next page on its way while the first page is rebuilt', () => {
  test('is not put behind a rebuilt first page whose boundary moved, but asked again from it', async () => {
    const p = makePlaylist(false);
    const h = renderLibraryHook(() => useFetchPlaylist(p.id, null, 3));
    await until(() => h.result.current.playlistItems.length === 3, 'first page');
    const sent = requests.sent('Playlist').length;
    // The hold must be in place before fetchMore, or the reply could arrive before the first page
    // is rebuilt.
    const held = holdNext(requests.spy, 'Playlist');
    act(() => h.result.current.fetchMore());
    await until(() => requests.sent('Playlist').length === sent + 1, 'next page asked');
    // meanwhile the first entry goes and the first page is fetched again: page 1 now ends one later
    t.cloud.model.deletePlaylistItems(ada(), p.id, [p.items[0]!]);
    await act(async () => {
      await h.result.current.refetch();
    });
    await until(() => ids(h.result.current.playlistItems)[0] === p.items[1], 'rebuilt');
    // The held page was cut after the old third entry, so it starts at index 3. The rebuilt first
    // page already holds indexes 1 to 3, and appending the old reply would show index 3 twice. The
    // raised generation makes the hook ask again from the new cursor.
    held.release();
    await until(() => h.result.current.playlistItems.length === 6, 'page asked again');
    await settle();
    expect(ids(h.result.current.playlistItems)).toEqual(p.items.slice(1, 7));
    h.unmount();
  });

  test('of the playlist shown before the arguments changed is dropped, not put behind the new one', async () => {
    const a = makePlaylist(false);
    // Two entries fit in one page of three, so this playlist has no next page, and any extra row
    // at the end must have come from the other one.
    const b = t.cloud.model.createPlaylist(ada(), 'Two', '', 'ONLY_ME');
    for (const x of t.cloud.model.myHolograms(ada()).slice(0, 2))
      t.cloud.model.createPlaylistItem(ada(), x.id, b.id, null);
    const bItems = t.cloud.model.playlistItems(ada(), b.id).map((i) => i.id);
    let shown = a.id;
    const h = renderLibraryHook(() => useFetchPlaylist(shown, null, 3));
    await until(() => h.result.current.playlistItems.length === 3, 'first page');
    const sent = requests.sent('Playlist').length;
    const held = holdNext(requests.spy, 'Playlist');
    act(() => h.result.current.fetchMore());
    await until(() => requests.sent('Playlist').length === sent + 1, 'next page asked');
    // The render callback reads this variable, so the rerender below passes the new id to the same
    // mounted hook.
    shown = b.id;
    h.rerender({});
    await until(() => ids(h.result.current.playlistItems)[0] === bItems[0], 'other playlist');
    held.release();
    // Gives the released reply time to be handled. The hook sees that the generation moved on and
    // stops, since the new list has no next page to ask for.
    await settle(150);
    expect(ids(h.result.current.playlistItems)).toEqual(bItems);
    h.unmount();
  });
});
