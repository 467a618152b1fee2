/** @jest-environment node */
import { act } from '@testing-library/react-native';

import { setDisplayConnStatus } from '@/core/store';
import { useDeletePlaylistItemsMutation, useUpdatePlaylistItemPositionMutation } from './mutationHooks';
import {
  failNext,
  goOffline,
  holdNext,
  libraryCloudSuite,
  makeLibraryStore,
  renderLibraryHook,
  settle,
  until,
} from './testing/harness';
import { useFetchPlaylist } from './useFetchPlaylist';

jest.setTimeout(60_000);

const { t, requests } = libraryCloudSuite({ fakeTimers: false });

const ada = () => t.cloud.model.user(1)!;
/**
 * A private playlist with four entries, returned with the entry ids in their order, so tests can
 * name an entry by its index.
 */
function makePlaylist() {
  const p = t.cloud.model.createPlaylist(ada(), 'Four', '', 'ONLY_ME');
  for (const h of t.cloud.model.myHolograms(ada()).slice(0, 4))
    t.cloud.model.createPlaylistItem(ada(), h.id, p.id, null);
  return { ...p, items: t.cloud.model.playlistItems(ada(), p.id).map((i) => i.id) };
}
/**
 * The status is set before the store is handed over, so the hooks find it on their first render.
 */
const quietStore = () => {
  const store = makeLibraryStore();
  store.dispatch(setDisplayConnStatus('DISCONNECTED'));
  return store;
};

describe('deletePlaylistItem', () => {
  test('every open list of the playlist drops the entry before the cloud answers; then both refetches run', async () => {
    const p = makePlaylist();
    // The same playlist is opened twice, by id alone and by id with uuid. The removal has to reach
    // both lists.
    const h = renderLibraryHook(
      () => ({ a: useFetchPlaylist(p.id), b: useFetchPlaylist(p.id, p.uuid), del: useDeletePlaylistItemsMutation() }),
      quietStore(),
    );
    await until(() => h.result.current.a.playlistItems.length === 4 && h.result.current.b.playlistItems.length === 4);
    // Holds the removal on its way, so the lists can be checked between the call and the cloud's
    // answer.
    const held = holdNext(requests.spy, 'DeletePlaylistItems');
    act(() => h.result.current.del.deletePlaylistItem({ playlistId: p.id, playlistItemId: p.items[0]! }));
    // Read straight after the call, with no waiting: the entry leaves the lists in the same
    // update.
    expect(h.result.current.a.playlistItems.map((n) => n.id)).toEqual(p.items.slice(1));
    expect(h.result.current.b.playlistItems.map((n) => n.id)).toEqual(p.items.slice(1));
    // The cloud still has the entry, so the shorter lists above can't come from a reply.
    expect(t.cloud.model.item(p.items[0]!)).toBeDefined();
    held.release();
    // Four playlist requests are the two first loads and one refetch for each list; the list of
    // playlists is asked for once.
    await until(() => t.cloud.requests.count('MyPlaylists') === 1 && t.cloud.requests.count('Playlist') >= 4);
    expect(t.cloud.model.item(p.items[0]!)).toBeUndefined();
    expect(requests.sent('DeletePlaylistItems')[0]!.variables).toEqual({ playlistId: p.id, ids: [p.items[0]] });
    // the playlists list is fetched with its fixed variables though no screen watches it
    expect(requests.sent('MyPlaylists')[0]!.variables).toEqual({
      displayId: 0,
      first: 50,
      hologramItemsFirst: 50,
      width: 56,
    });
    // The refetched pages must not bring the entry back or drop another.
    await settle();
    expect(h.result.current.a.playlistItems.map((n) => n.id)).toEqual(p.items.slice(1));
    h.unmount();
  });

  test('a removal the cloud did not make brings the entry back', async () => {
    const p = makePlaylist();
    const h = renderLibraryHook(
      () => ({ a: useFetchPlaylist(p.id), del: useDeletePlaylistItemsMutation() }),
      quietStore(),
    );
    await until(() => h.result.current.a.playlistItems.length === 4);
    failNext(requests.spy, 'DeletePlaylistItems');
    act(() => h.result.current.del.deletePlaylistItem({ playlistId: p.id, playlistItemId: p.items[2]! }));
    // The entry leaves first even though the removal is about to fail. It then returns to index 2,
    // which the comparison with the full id list checks.
    expect(h.result.current.a.playlistItems).toHaveLength(3);
    await until(() => h.result.current.a.playlistItems.length === 4, 'entry back');
    expect(h.result.current.a.playlistItems.map((n) => n.id)).toEqual(p.items);
    // A failed removal doesn't refetch the list of playlists.
    expect(t.cloud.requests.count('MyPlaylists')).toBe(0);
    h.unmount();
  });

  test('offline, the removal and its refetch both fail: the entry comes back at once from the page held', async () => {
    const p = makePlaylist();
    const h = renderLibraryHook(
      () => ({ a: useFetchPlaylist(p.id), del: useDeletePlaylistItemsMutation() }),
      quietStore(),
    );
    await until(() => h.result.current.a.playlistItems.length === 4);
    // Returns the function that ends the offline state. It is called in `finally`, so a failed
    // expectation doesn't leave the requests cut off.
    const online = goOffline(requests.spy);
    try {
      act(() => h.result.current.del.deletePlaylistItem({ playlistId: p.id, playlistItemId: p.items[1]! }));
      expect(h.result.current.a.playlistItems).toHaveLength(3);
      // No reply can arrive here, so the entry can only come from data already held.
      await until(() => h.result.current.a.playlistItems.length === 4, 'entry back');
      expect(h.result.current.a.playlistItems.map((n) => n.id)).toEqual(p.items);
      // Lets the failed refetch end as well, then checks that it didn't disturb the restored list.
      await settle();
      expect(h.result.current.a.playlistItems.map((n) => n.id)).toEqual(p.items);
    } finally {
      online();
    }
    // The removal never reached the cloud.
    expect(t.cloud.model.item(p.items[1]!)).toBeDefined();
    h.unmount();
  });
});

describe('useUpdatePlaylistItemPositionMutation', () => {
  test('with the viewed playlist, that playlist is fetched again with its fixed variables', async () => {
    const p = makePlaylist();
    // Nothing here watches the playlist, so a "Playlist" request can only come from the mutation's
    // refetch.
    const h = renderLibraryHook(() => useUpdatePlaylistItemPositionMutation({ playlist: { id: p.id, uuid: p.uuid } }));
    await act(async () => {
      await h.result.current[0]({ variables: { updatePlaylistItemPositionId: p.items[3]!, newPosition: 1 } });
    });
    await until(() => requests.sent('Playlist').length === 1, 'refetch');
    expect(requests.sent('Playlist')[0]!.variables).toEqual({
      displayId: 1,
      first: 10,
      lookup: p.uuid,
      playlistId: p.id,
      width: 400,
    });
    // The fourth entry now holds position 1 in the cloud too.
    expect(t.cloud.model.item(p.items[3]!)!.position).toBe(1);
    h.unmount();
  });

  test('without a playlist nothing is refetched; a failure reaches the caller', async () => {
    const h = renderLibraryHook(() => useUpdatePlaylistItemPositionMutation());
    await act(async () => {
      // The mutation's promise rejects with the cloud's error, so a caller that doesn't catch it
      // gets an unhandled rejection.
      await expect(
        h.result.current[0]({ variables: { updatePlaylistItemPositionId: 999999, newPosition: 1 } }),
      ).rejects.toThrow(/not found/i);
    });
    await settle();
    // Lists the requests of every name, so a refetch of any kind would show up beside the
    // mutation.
    expect(requests.sent().map((r) => r.operationName)).toEqual(['UpdatePlaylistItemPosition']);
    h.unmount();
  });
});
