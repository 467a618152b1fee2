/** @jest-environment node */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  renderLibraryHook,
  renderLibraryScreen,
  settle,
  until,
} from '@/library/testing/harness';
import { useMyHologramsQuery, useMyPlaylistsQuery } from '@/library/listHooks';
import { EditPlaylistScreen } from './EditPlaylistScreen';
import { REMOVAL_BATCH_MS } from './removalBatch';

// Raises Jest's default limit of five seconds, since these tests wait for several rounds of
// requests.
jest.setTimeout(60_000);

/**
 * The tests read and change the cloud's own state through t.cloud.model, while requests lists the
 * operations the screen sent.
 */
const { t, requests } = libraryCloudSuite();
let toastShow: jest.SpyInstance;
let toastHide: jest.SpyInstance;
// No toast host is mounted here: the stubs only record calls, which is enough to count toasts and
// to reach their props.
beforeAll(() => {
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  toastHide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
});
// mockClear empties the recorded calls but keeps the stubs, so the counts below start from zero in
// every test.
beforeEach(() => {
  toastShow.mockClear();
  toastHide.mockClear();
});

const ada = () => t.cloud.model.user(1)!;
/** A playlist of `count` of Ada's holograms; the entries' ids in the cloud's order. */
function makePlaylist(count = 5, title = 'Trip') {
  const p = t.cloud.model.createPlaylist(ada(), title, 'Summer', 'ONLY_ME');
  for (const h of t.cloud.model.myHolograms(ada()).slice(0, count))
    t.cloud.model.createPlaylistItem(ada(), h.id, p.id, null);
  // The order is taken once, at creation, so p.items[0] stays the entry that was first at the
  // start, whatever moves later.
  return { ...p, items: cloudOrder(p.id) };
}
/**
 * Reads the cloud afresh on every call, unlike the snapshot in p.items.
 */
const cloudOrder = (playlistId: number) => t.cloud.model.playlistItems(ada(), playlistId).map((i) => i.id);
// the rows the list is given (it draws only the first of them at once)
const shownOrder = (): number[] =>
  (screen.UNSAFE_queryByProps({ testID: 'edit-playlist-list' })?.props.data ?? []).map((r: { id: number }) => r.id);

/**
 * Waits for at least one row, so it suits only playlists that have entries; tests that look at the
 * state before loading render the screen themselves.
 */
async function open(
  p: { id: number; uuid: string; title?: string; description?: string | null },
  /** a list another screen of the stack watches, on the same client */
  beside?: ReturnType<typeof renderLibraryHook>,
) {
  // Sharing the store and client puts both views on one query cache, so a refetch by one can reach
  // the other.
  const view = renderLibraryScreen('EditPlaylist', EditPlaylistScreen, { playlist: p }, beside?.store, beside?.client);
  await until(() => shownOrder().length > 0, 'rows');
  return view;
}
const remove = (id: number) => fireEvent.press(screen.getByTestId(`edit-playlist-remove-${id}`));
/**
 * Calls the list's reorder handler directly instead of simulating a drag. Both places count from 0
 * in the rows shown: drop(0, 2) turns a b c d into b c a d.
 */
const drop = (from: number, to: number) =>
  act(() => {
    screen.UNSAFE_getByProps({ testID: 'edit-playlist-list' }).props.onReorder({ from, to });
  });
/**
 * Takes the props of the latest toast, so it needs at least one toast shown earlier in the same
 * test.
 */
const undoOfLastToast = () => (toastShow.mock.calls.at(-1)![0] as { props: { onUndoDeletePress: () => void } }).props;

describe('removals', () => {
  // Every removal restarts the window. They fall at 0, 2000 and 4000 ms, so a window that ran from
  // the first would already have sent a request before the third.
  test('three removals within the window go as one request with three ids, 3000 ms after the last', async () => {
    const p = makePlaylist();
    const view = await open(p);
    remove(p.items[0]!);
    await advance(2000);
    remove(p.items[2]!);
    await advance(2000);
    remove(p.items[4]!);
    // The rows go at once, before any request is sent.
    expect(shownOrder()).toEqual([p.items[1], p.items[3]]);
    expect(toastShow).toHaveBeenCalledTimes(3);
    // One millisecond short of the window nothing may be sent; the next advance supplies the
    // missing one.
    await advance(REMOVAL_BATCH_MS - 1);
    expect(requests.sent('DeletePlaylistItems')).toHaveLength(0);
    await advance(1);
    await until(() => cloudOrder(p.id).length === 2, 'removed');
    // Compares the whole list of requests, so a second one would fail here; the ids keep the order
    // of the presses.
    expect(requests.sent('DeletePlaylistItems').map((r) => r.variables)).toEqual([
      { playlistId: p.id, ids: [p.items[0], p.items[2], p.items[4]] },
    ]);
    expect(cloudOrder(p.id)).toEqual([p.items[1], p.items[3]]);
    // the toast went with the batch
    expect(toastHide).toHaveBeenCalledTimes(1);
    // Lets late answers arrive first, to prove that none of them brings the removed rows back.
    await settle();
    expect(shownOrder()).toEqual([p.items[1], p.items[3]]);
    view.unmount();
  });

  test('two removals more than 3000 ms apart go as two requests', async () => {
    const p = makePlaylist(3);
    const view = await open(p);
    remove(p.items[0]!);
    // Runs past the end of the first window, so the next removal starts a batch of its own.
    await advance(REMOVAL_BATCH_MS + 1);
    remove(p.items[1]!);
    await advance(REMOVAL_BATCH_MS);
    await until(() => requests.sent('DeletePlaylistItems').length === 2 && cloudOrder(p.id).length === 1);
    expect(requests.sent('DeletePlaylistItems').map((r) => r.variables.ids)).toEqual([[p.items[0]], [p.items[1]]]);
    view.unmount();
  });

  test('Undo after two removals puts both back where they were, sends nothing and hides the toast', async () => {
    const p = makePlaylist(4);
    const view = await open(p);
    remove(p.items[1]!);
    remove(p.items[2]!);
    expect(shownOrder()).toEqual([p.items[0], p.items[3]]);
    // Only the second toast's handler is called, yet it must restore both entries, because undo
    // covers the whole batch.
    act(() => undoOfLastToast().onUndoDeletePress());
    expect(shownOrder()).toEqual(p.items);
    expect(toastHide).toHaveBeenCalledTimes(1);
    // Twice the window is enough for a timer that undo failed to cancel to show itself as a
    // request.
    await advance(2 * REMOVAL_BATCH_MS);
    expect(requests.sent('DeletePlaylistItems')).toHaveLength(0);
    expect(cloudOrder(p.id)).toEqual(p.items);
    view.unmount();
  });

  test('leaving the screen within the window still sends the batch', async () => {
    const p = makePlaylist(3);
    const view = await open(p);
    remove(p.items[0]!);
    // Unmounts while the removal is still queued: the batch must not depend on the screen being
    // there when its time comes.
    view.unmount();
    await advance(REMOVAL_BATCH_MS);
    await until(() => cloudOrder(p.id).length === 2, 'removed after leaving');
    expect(cloudOrder(p.id)).toEqual(p.items.slice(1));
  });

  test('a first page rebuilt while removals are queued keeps them out; a refused batch brings the cloud rows back', async () => {
    const p = makePlaylist(3);
    const view = await open(p);
    remove(p.items[1]!);
    // pull to refresh during the window
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'edit-playlist-list' }).props.onRefresh();
    });
    // Changes the title and description in the cloud so that the second refresh brings a first
    // page that differs from the cached one and the rows are built again.
    t.cloud.model.updatePlaylist(ada(), p.id, 'Trip 2', null);
    await act(async () => {
      await screen.UNSAFE_getByProps({ testID: 'edit-playlist-list' }).props.onRefresh();
    });
    await until(() => requests.sent('Playlist').length >= 2);
    await settle();
    // The cloud still holds all three entries, as nothing has been sent, so the middle one stays
    // away only because its removal is queued.
    expect(shownOrder()).toEqual([p.items[0], p.items[2]]);

    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    // Set up before the window runs out, since the batch goes out during the advance that follows.
    failNext(requests.spy, 'DeletePlaylistItems');
    await advance(REMOVAL_BATCH_MS);
    await until(() => shownOrder().length === 3, 'rows of the cloud again');
    expect(shownOrder()).toEqual(p.items);
    view.unmount();
  });
});

describe('reordering', () => {
  test('dragging the first row to the third place sends newPosition 3; the rows and the cloud agree', async () => {
    const p = makePlaylist(4);
    const view = await open(p);
    drop(0, 2);
    const expected = [p.items[1], p.items[2], p.items[0], p.items[3]];
    // Checked before waiting for any request: the rows move without the cloud's answer.
    expect(shownOrder()).toEqual(expected);
    await until(() => requests.sent('UpdatePlaylistItemPosition').length === 1);
    // Positions in the cloud count from 1, so a drop at index 2 is sent as newPosition 3.
    expect(requests.sent('UpdatePlaylistItemPosition')[0]!.variables).toEqual({
      updatePlaylistItemPositionId: p.items[0],
      newPosition: 3,
    });
    await until(() => t.cloud.model.item(p.items[0]!)!.position === 3, 'moved');
    expect(cloudOrder(p.id)).toEqual(expected);
    await settle();
    expect(shownOrder()).toEqual(expected);
    view.unmount();
  });

  // With the cloud at 0 1 2 3 4 and entry 0 queued for removal, entry 4 is dropped at index 1 and
  // sent to position 2. Moved first, it would give 0 4 1 2 3, and the removal would then leave 4 1
  // 2 3. Removed first, the result is 1 4 2 3, as shown.
  test('a move with a removal queued sends the batch first, so the entry lands where it was dropped', async () => {
    const p = makePlaylist(5);
    const view = await open(p);
    remove(p.items[0]!);
    // shown: 1 2 3 4; the last goes to the second place (one place off in the cloud if the move went first)
    drop(3, 1);
    const expected = [p.items[1], p.items[4], p.items[2], p.items[3]];
    expect(shownOrder()).toEqual(expected);
    await until(() => requests.sent('UpdatePlaylistItemPosition').length === 1, 'move');
    expect(requests.sent().map((r) => r.operationName)).toEqual(
      expect.arrayContaining(['DeletePlaylistItems', 'UpdatePlaylistItemPosition']),
    );
    // The check above ignores order, so the places in the list of sent operations are compared
    // here.
    const names = requests.sent().map((r) => r.operationName);
    expect(names.indexOf('DeletePlaylistItems')).toBeLessThan(names.indexOf('UpdatePlaylistItemPosition'));
    // the undo toast went with the batch
    expect(toastHide).toHaveBeenCalledTimes(1);
    await until(() => cloudOrder(p.id).length === 4 && t.cloud.model.item(p.items[4]!)!.position === 2, 'cloud order');
    expect(cloudOrder(p.id)).toEqual(expected);
    // Lets the original window run out: the batch sent early for the move must not go a second
    // time.
    await advance(REMOVAL_BATCH_MS);
    expect(requests.sent('DeletePlaylistItems')).toHaveLength(1);
    // the batch's refetched first page came before the move: the rows are taken again after it
    await until(() => requests.sent('Playlist').length >= 3, 'first page after the move');
    await settle();
    expect(shownOrder()).toEqual(expected);
    view.unmount();
  });

  test('a move while the batch is on its way waits for it, and the first page it refetched does not undo the move', async () => {
    const p = makePlaylist(4);
    const view = await open(p);
    remove(p.items[0]!);
    // Holds the batch's answer, so the drop happens after the batch was sent and before it is
    // settled.
    const held = holdNext(requests.spy, 'DeletePlaylistItems');
    await advance(REMOVAL_BATCH_MS);
    drop(2, 0);
    const expected = [p.items[3], p.items[1], p.items[2]];
    // Gives the move every chance to go out before checking that it is still waiting.
    await settle();
    expect(requests.sent('UpdatePlaylistItemPosition')).toHaveLength(0);
    held.release();
    // Entry 3 was dropped at index 0 of the rows 1 2 3, which is position 1 in the cloud once
    // entry 0 is gone.
    await until(() => t.cloud.model.item(p.items[3]!)!.position === 1, 'moved');
    await until(() => requests.sent('Playlist').length >= 3, 'first page after the move');
    await settle();
    expect(cloudOrder(p.id)).toEqual(expected);
    expect(shownOrder()).toEqual(expected);
    view.unmount();
  });

  test('saving the title after a move keeps the moved order, and a later drag works against the order shown', async () => {
    const p = makePlaylist(4);
    // the playlists list under this screen watches "MyPlaylists", which the save refetches
    const playlists = renderLibraryHook(() => useMyPlaylistsQuery());
    await until(() => playlists.result.current.data.some((x) => x.id === p.id), 'playlists');
    const view = await open(p, playlists);
    drop(0, 2);
    const moved = [p.items[1], p.items[2], p.items[0], p.items[3]];
    await until(() => t.cloud.model.item(p.items[0]!)!.position === 3, 'moved');
    fireEvent.changeText(screen.getByDisplayValue('Trip'), 'Road trip');
    // Counted just before the save, so that a higher number afterwards proves a refetch that came
    // later.
    const refetched = requests.sent('MyPlaylists').length;
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await until(
      () => screen.queryByTestId('edit-playlist-save-bar') === null && requests.sent('MyPlaylists').length > refetched,
      'saved',
    );
    await settle();
    expect(cloudOrder(p.id)).toEqual(moved);
    expect(shownOrder()).toEqual(moved);

    // the third row shown goes first
    drop(2, 0);
    // The rows were 1 2 0 3, so index 2 is entry 0 and the drag restores the starting order. Had
    // the save put the old order back, index 2 would be entry 2 and the wrong entry would be sent.
    const again = [p.items[0], p.items[1], p.items[2], p.items[3]];
    expect(shownOrder()).toEqual(again);
    await until(() => requests.sent('UpdatePlaylistItemPosition').length === 2, 'second move');
    expect(requests.sent('UpdatePlaylistItemPosition')[1]!.variables).toEqual({
      updatePlaylistItemPositionId: p.items[0],
      newPosition: 1,
    });
    await until(() => t.cloud.model.item(p.items[0]!)!.position === 1, 'moved back');
    await settle();
    expect(cloudOrder(p.id)).toEqual(again);
    expect(shownOrder()).toEqual(again);
    playlists.unmount();
    view.unmount();
  });

  test('a first page that changed under the moved rows updates them in the moved order', async () => {
    const p = makePlaylist(3);
    // the library under this screen watches "MyHolograms"
    const holograms = renderLibraryHook(() => useMyHologramsQuery());
    await until(() => holograms.result.current.data.length > 0, 'holograms');
    const view = await open(p, holograms);
    drop(0, 2);
    const moved = [p.items[1], p.items[2], p.items[0]];
    await until(() => t.cloud.model.item(p.items[0]!)!.position === 3, 'moved');
    await settle();
    // the library is refreshed: a title the cached first page shows changes
    const hologramId = t.cloud.model.item(p.items[1]!)!.hologram_id;
    // Changed straight in the cloud, so the screen learns of it only through the refetch of the
    // library list on the shared client.
    t.cloud.model.updateHologram(ada(), { id: hologramId, title: 'Renamed' });
    await act(async () => {
      await holograms.result.current.refetch();
    });
    await settle();
    // The new title must arrive without the rows being put back in the order of the cached page.
    expect(shownOrder()).toEqual(moved);
    expect(screen.getByText('Renamed')).toBeTruthy();
    holograms.unmount();
    view.unmount();
  });

  test('a refused move brings the cloud order back and is logged', async () => {
    const p = makePlaylist(3);
    const view = await open(p);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Comes before the drop because the drop itself starts the move, and the failure applies to
    // the next such request.
    failNext(requests.spy, 'UpdatePlaylistItemPosition');
    drop(0, 2);
    expect(shownOrder()).toEqual([p.items[1], p.items[2], p.items[0]]);
    // The first row tells the two orders apart: entry 1 leads while the move is shown, entry 0
    // once the cloud's order is back.
    await until(() => shownOrder()[0] === p.items[0], 'cloud order again');
    expect(shownOrder()).toEqual(p.items);
    expect(logged).toHaveBeenCalledWith('Error updating playlist item position', expect.anything());
    logged.mockRestore();
    view.unmount();
  });
});

describe('the form', () => {
  test('a record without a title shows "Photo uploads" until the first page brings the loaded one', async () => {
    const p = makePlaylist(1, 'Loaded title');
    // Rendered without open, which would wait for the rows and so miss the title shown before
    // loading.
    const view = renderLibraryScreen('EditPlaylist', EditPlaylistScreen, { playlist: { id: p.id, title: '' } });
    expect(screen.getByTestId('title-field').findByType(require('react-native').TextInput).props.value).toBe(
      'Photo uploads',
    );
    await until(() => shownOrder().length === 1);
    expect(screen.getByDisplayValue('Loaded title')).toBeTruthy();
    // The loaded title becomes the new starting value, so its arrival does not count as an edit.
    expect(screen.queryByTestId('edit-playlist-save-bar')).toBeNull();
    view.unmount();
  });

  test('the save bar: an empty title sends nothing; a save sends both fields and the bar goes; a failure keeps the values', async () => {
    const p = makePlaylist(2);
    const view = await open(p);
    // Gives the rows an order of their own, which the typing that follows must not reset.
    drop(0, 1);
    fireEvent.changeText(screen.getByDisplayValue('Trip'), '');
    // typing leaves the rows as they are
    expect(shownOrder()).toEqual([p.items[1], p.items[0]]);
    expect(screen.getByTestId('edit-playlist-save-bar')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await settle();
    expect(screen.getByText('Title is required')).toBeTruthy();
    // The empty title is stopped in the form, before any request is made.
    expect(requests.sent('UpdatePlaylist')).toHaveLength(0);

    // Found by its test id, as the field is empty and the value it showed before is gone.
    fireEvent.changeText(screen.getByTestId('title-field').findByType(require('react-native').TextInput), 'Road trip');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    failNext(requests.spy, 'UpdatePlaylist');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await until(() => logged.mock.calls.length > 0, 'failure logged');
    logged.mockRestore();
    // After a failed save the typed title and the bar both stay, so the same values can be saved
    // again by another press.
    expect(screen.getByDisplayValue('Road trip')).toBeTruthy();
    expect(screen.getByTestId('edit-playlist-save-bar')).toBeTruthy();

    // Keeps the second save unanswered long enough to see the button in its busy state.
    const held = holdNext(requests.spy, 'UpdatePlaylist');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    await settle();
    expect(screen.queryByText('Save')).toBeNull(); // the button shows its spinner
    held.release();
    await until(() => screen.queryByTestId('edit-playlist-save-bar') === null, 'saved');
    // Looks at the last request because an earlier save was made to fail. The description goes
    // along although only the title was edited.
    expect(requests.sent('UpdatePlaylist').at(-1)!.variables).toEqual({
      updatePlaylistId: p.id,
      title: 'Road trip',
      description: 'Summer',
    });
    expect(t.cloud.model.playlistRow(p.id)!.title).toBe('Road trip');
    expect(screen.getByDisplayValue('Road trip')).toBeTruthy();
    view.unmount();
  });

  test('Cancel puts back the last starting values', async () => {
    const p = makePlaylist(1);
    const view = await open(p);
    fireEvent.changeText(screen.getByDisplayValue('Summer'), 'Winter');
    // No save came before, so the starting values are the ones the playlist was opened with.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByDisplayValue('Summer')).toBeTruthy();
    expect(screen.queryByTestId('edit-playlist-save-bar')).toBeNull();
    view.unmount();
  });
});

describe('paging', () => {
  test('the end of the list asks the next 20 entries and appends them', async () => {
    const p = t.cloud.model.createPlaylist(ada(), 'Long', '', 'ONLY_ME');
    const holograms = t.cloud.model.myHolograms(ada());
    // Cycles through the holograms, so one may appear several times; the entries still differ by
    // their own ids, which the rows are compared by.
    for (let i = 0; i < 25; i++)
      t.cloud.model.createPlaylistItem(ada(), holograms[i % holograms.length]!.id, p.id, null);
    const view = renderLibraryScreen('EditPlaylist', EditPlaylistScreen, { playlist: p });
    await until(() => shownOrder().length === 20, 'first page');
    await act(async () => {
      // Calls the handler directly, since no scrolling takes place in the test.
      screen.UNSAFE_getByProps({ testID: 'edit-playlist-list' }).props.onEndReached();
    });
    await until(() => shownOrder().length === 25, 'second page');
    // 20 rows and then the remaining 5, in the cloud's order: a repeated or skipped entry at the
    // page boundary would show up here.
    expect(shownOrder()).toEqual(cloudOrder(p.id));
    view.unmount();
  });
});
