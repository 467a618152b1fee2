/** @jest-environment node */
import { act } from '@testing-library/react-native';

import {
  useHologramsQuery,
  useMyDisplaysQuery,
  useMyHologramsQuery,
  useMyPlaylistsQuery,
  usePlaylistQuery,
} from './listHooks';
import { failNext, holdNext, libraryCloudSuite, renderLibraryHook, settle, until } from './testing/harness';

// Replaces Jest's default of five seconds, for the setup hooks as well as the tests.
jest.setTimeout(60_000);

/**
 * The tests compare exact request lists and counts, so both records have to start empty in each
 * test. Expected rows are read from the cloud's model inside the test, so they hold whatever rows
 * earlier tests added or deleted.
 */
const { t, requests } = libraryCloudSuite();
beforeAll(() => {
  // enough rows for several pages of every list (the seed pages Ada's holograms and the public feed)
  const ada = t.cloud.model.user(1)!;
  // With 52 lists the first page of 50 is full and at least two are left for the next one.
  for (let i = 0; i < 52; i++) t.cloud.model.createPlaylist(ada, `List ${i}`, '', 'ONLY_ME');
});

/**
 * Keeps the order, so one comparison of ids catches a missing row, a double row and a wrong order.
 */
const ids = (list: { id: number }[]) => list.map((n) => n.id);

describe('useMyHologramsQuery', () => {
  // Each row gives a name, the options and the variables expected. The second shows that the width
  // of 200 belongs to a call without options: an options record that names no width sends none.
  test.each([
    ['no options: width 200', undefined, { first: 50, width: 200 }],
    ['an options record without width asks no width', { skip: false }, { first: 50 }],
    ['a given width', { width: 100 }, { first: 50, width: 100 }],
  ])('%s', async (_, options, variables) => {
    const h = renderLibraryHook(() => useMyHologramsQuery(options));
    await until(() => h.result.current.data.length === 50, 'first page');
    // Compares the whole list of requests, so a second one for the same page would fail here too.
    expect(requests.sent('MyHolograms').map((r) => r.variables)).toEqual([variables]);
    h.unmount();
  });

  test('skip sends nothing', async () => {
    const h = renderLibraryHook(() => useMyHologramsQuery({ skip: true }));
    // Gives a wrongly sent request time to show up before its absence is checked.
    await settle();
    expect(requests.sent()).toEqual([]);
    expect(h.result.current.data).toEqual([]);
    h.unmount();
  });

  test('the flag: one request while a page is on its way, nothing past the last page', async () => {
    const h = renderLibraryHook(() => useMyHologramsQuery());
    await until(() => h.result.current.data.length === 50, 'first page');
    // Both calls come before any reply, so the second finds a page already on its way and must not
    // send another request.
    act(() => {
      h.result.current.loadMore();
      h.result.current.loadMore();
    });
    await until(() => h.result.current.pageInfo?.hasNextPage === false, 'last page');
    await settle();
    const own = t.cloud.model.myHolograms(t.cloud.model.user(1)!);
    expect(ids(h.result.current.data)).toEqual(own.map((x) => x.id));
    // One request for the first page and one for the next, although `loadMore` was called twice.
    expect(t.cloud.requests.count('MyHolograms')).toBe(2);
    // The last page says there is no next one, so this call leaves the count at 2.
    act(() => h.result.current.loadMore());
    await settle();
    expect(t.cloud.requests.count('MyHolograms')).toBe(2);
    h.unmount();
  });
  test('a refetch with the same content keeps the appended page; a changed first page drops it', async () => {
    const h = renderLibraryHook(() => useMyHologramsQuery());
    await until(() => h.result.current.data.length === 50, 'first page');
    act(() => h.result.current.loadMore());
    await until(() => h.result.current.pageInfo?.hasNextPage === false, 'second page');
    const both = h.result.current.data.length;
    // The reply brings new records with equal content, which counts as no change, so the rows
    // behind the first page stay.
    await act(async () => {
      await h.result.current.refetch();
    });
    await settle();
    expect(h.result.current.data).toHaveLength(both);
    const ada = t.cloud.model.user(1)!;
    // The new hologram reuses the source object of an existing one. As the newest row it goes to
    // the top, and that changes the first page.
    const source = t.cloud.model.assets(t.cloud.model.myHolograms(ada)[0]!.id, 'source')[0]!.object;
    const added = t.cloud.model.insertHologram({ userId: 1, title: 'Newest', privacy: 'ONLY_ME', source });
    await act(async () => {
      await h.result.current.refetch();
    });
    // The list held more than 50 rows before, so reaching exactly 50 means the appended page is
    // gone.
    await until(() => h.result.current.data.length === 50, 'rebuilt first page');
    expect(h.result.current.data[0]!.id).toBe(added.id);
    expect(h.result.current.pageInfo?.hasNextPage).toBe(true);
    h.unmount();
  });
});

describe('direct next pages', () => {
  test('useHologramsQuery pages the discovery feed in the order asked', async () => {
    const h = renderLibraryHook(() => useHologramsQuery({ orderBy: 'totalViews:desc', width: 100 }));
    await until(() => h.result.current.data.length === 20, 'first page');
    // `first` and `discover` come from the hook; the other two are the options given above.
    expect(requests.sent('Holograms')[0]!.variables).toEqual({
      first: 20,
      width: 100,
      orderBy: 'totalViews:desc',
      discover: true,
    });
    // This list's `loadMore` returns a promise that ends with its page, so the loop can wait for
    // each page and read the new `pageInfo` before it asks again.
    while (h.result.current.pageInfo?.hasNextPage) await act(() => h.result.current.loadMore());
    const all = t.cloud.model.publicHolograms(t.cloud.model.user(1)!, 'totalViews:desc', true);
    expect(ids(h.result.current.data)).toEqual(all.map((x) => x.id));
    const before = t.cloud.requests.count('Holograms');
    await act(() => h.result.current.loadMore());
    expect(t.cloud.requests.count('Holograms')).toBe(before);
    h.unmount();
  });

  test('two calls before the reply leave the page in the list once', async () => {
    const h = renderLibraryHook(() => useMyPlaylistsQuery());
    await until(() => h.result.current.data.length === 50, 'first page');
    expect(requests.sent('MyPlaylists')[0]!.variables).toEqual({
      displayId: 0,
      first: 50,
      hologramItemsFirst: 50,
      width: 56,
    });
    // Both calls continue from the same row. The test leaves open how many requests that takes and
    // checks only that no row is in the list twice.
    await act(() => Promise.all([h.result.current.loadMore(), h.result.current.loadMore()]));
    const all = t.cloud.model.myPlaylists(t.cloud.model.user(1)!);
    expect(ids(h.result.current.data)).toEqual(all.map((x) => x.id));
    h.unmount();
  });

  test('a page asked before the first page was rebuilt is not put behind it, but asked again', async () => {
    const ada = t.cloud.model.user(1)!;
    const h = renderLibraryHook(() => useMyPlaylistsQuery());
    await until(() => h.result.current.data.length === 50, 'first page');
    const deleted = h.result.current.data[0]!.id;
    // Has to be set before `loadMore`, as it holds the next request of that name. Only that one is
    // held, so the later refetch gets through.
    const held = holdNext(requests.spy, 'MyPlaylists');
    // Kept outside `act` because it can't be awaited yet: it ends only after the held request is
    // released.
    let more!: Promise<void>;
    act(() => {
      more = h.result.current.loadMore();
    });
    // while that page is on its way, the newest playlist goes and the list is refetched
    t.cloud.model.deletePlaylist(ada, deleted);
    // The old first page was rows 1 to 50, the rebuilt one is rows 2 to 51. A page that continues
    // after row 50 would bring row 51 a second time, so the held one no longer fits.
    await act(async () => {
      await h.result.current.refetch();
    });
    held.release();
    // The promise covers the repeated request too, so the list is complete when it ends.
    await act(() => more);
    const all = t.cloud.model.myPlaylists(ada);
    expect(ids(h.result.current.data)).toEqual(all.map((x) => x.id));
    expect(ids(h.result.current.data)).not.toContain(deleted);
    h.unmount();
  });

  test('usePlaylistQuery: isFetchingMore for the request, and a failed page changes nothing', async () => {
    const ada = t.cloud.model.user(1)!;
    const p = t.cloud.model.createPlaylist(ada, 'Long', '', 'ONLY_ME');
    // 25 entries at 20 a page leave 5 for the second.
    for (const x of t.cloud.model.myHolograms(ada).slice(0, 25))
      t.cloud.model.createPlaylistItem(ada, x.id, p.id, null);
    const h = renderLibraryHook(() => usePlaylistQuery({ playlistId: p.id, first: 20, width: 400 }));
    await until(() => h.result.current.playlistItems.length === 20, 'first page');
    expect(requests.sent('Playlist')[0]!.variables).toEqual({
      displayId: 1,
      first: 20,
      lookup: null,
      playlistId: p.id,
      width: 400,
    });
    // Only the next request fails. `fetchMore` still ends without throwing, the 20 entries stay,
    // and the call after it gets the remaining 5.
    failNext(requests.spy, 'Playlist');
    await act(() => h.result.current.fetchMore());
    expect(h.result.current.playlistItems).toHaveLength(20);
    expect(h.result.current.isFetchingMore).toBe(false);
    let more!: Promise<void>;
    act(() => {
      more = h.result.current.fetchMore();
    });
    // On as soon as the call is made, before any reply.
    expect(h.result.current.isFetchingMore).toBe(true);
    await act(() => more);
    expect(h.result.current.isFetchingMore).toBe(false);
    expect(h.result.current.playlistItems).toHaveLength(25);
    h.unmount();
  });

  test('usePlaylistQuery: two overlapping fetchMore calls keep isFetchingMore on until the last ends', async () => {
    const ada = t.cloud.model.user(1)!;
    const p = t.cloud.model.createPlaylist(ada, 'Overlap', '', 'ONLY_ME');
    for (const x of t.cloud.model.myHolograms(ada).slice(0, 15))
      t.cloud.model.createPlaylistItem(ada, x.id, p.id, null);
    // Noted before the deletion below: `items[0]` will go, so the list has to end as the other 14
    // in this order.
    const items = t.cloud.model.playlistItems(ada, p.id).map((i) => i.id);
    const h = renderLibraryHook(() => usePlaylistQuery({ playlistId: p.id }));
    await until(() => h.result.current.playlistItems.length === 10, 'first page');
    const sent = requests.sent('Playlist').length;
    const held = holdNext(requests.spy, 'Playlist');
    let first!: Promise<void>;
    act(() => {
      first = h.result.current.fetchMore();
    });
    // The first call's request must have left before the refetch starts, otherwise the hold would
    // catch the refetch instead.
    await until(() => requests.sent('Playlist').length === sent + 1, 'first call sent');
    // the first page changes meanwhile, so the second call asks another page and ends first
    t.cloud.model.deletePlaylistItems(ada, p.id, [items[0]!]);
    await act(async () => {
      await h.result.current.refetch();
    });
    // Waits for the new first page, `items[1]` to `items[10]`, so that the second call continues
    // from its end and not from the old one.
    await until(() => ids(h.result.current.playlistItems)[0] === items[1], 'rebuilt');
    let second!: Promise<void>;
    act(() => {
      second = h.result.current.fetchMore();
    });
    await act(() => second);
    // The second call has ended but the first is still held, so one of two is running.
    expect(h.result.current.isFetchingMore).toBe(true);
    held.release();
    await act(() => first);
    expect(h.result.current.isFetchingMore).toBe(false);
    // The late page of the first call adds nothing: 14 entries, each once.
    expect(ids(h.result.current.playlistItems)).toEqual(items.slice(1));
    h.unmount();
  });

  test('usePlaylistQuery of a playlist that does not exist keeps an empty list and reports the error', async () => {
    const h = renderLibraryHook(() => usePlaylistQuery({ playlistId: 987654 }));
    await until(() => !!h.result.current.error, 'error');
    // The defaults of this hook when neither value is given.
    expect(requests.sent('Playlist')[0]!.variables).toMatchObject({ first: 10, width: 1000 });
    expect(h.result.current.playlistItems).toEqual([]);
    h.unmount();
  });
});

test("useMyDisplaysQuery gives the account's displays, none before the reply", async () => {
  const h = renderLibraryHook(() => useMyDisplaysQuery());
  // Read right after the first render: callers get an empty array, not undefined, while they wait.
  expect(h.result.current.displays).toEqual([]);
  await until(() => h.result.current.displays.length > 0, 'displays');
  expect(requests.sent('MyDisplays')[0]!.variables).toEqual({ first: 50 });
  expect(h.result.current.displays[0]).toMatchObject({ id: 1, hardware: { serial: 'ORV-E1111' } });
  h.unmount();
});
