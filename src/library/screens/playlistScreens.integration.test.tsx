/** @jest-environment node */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { hasNavigatedToDisplayPlaylistAtom, playlistItemsDisplayModeAtom } from '@/core/store/atoms';
import {
  setDisplayPlaylistId,
  setDisplayPlaylistUuid,
  setDisplaySyncStatus,
  setPendingRefetchPlaylistItems,
} from '@/core/store';
import { logger } from '@/core/metrics/logger';
import { PLAYLIST_POLL_MS } from '@/library/pendingSync';
import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  makeLibraryStore,
  settle,
  until,
} from '@/library/testing/harness';
import { measuresAt, renderLibraryScreen } from '@/library/testing/screens';
import { PopoverHologramHighlight } from '@/library/popovers';
import { PlaylistHologramTile, type PlaylistHologramTileProps } from './PlaylistHologramTile';

// Jest gives a test five seconds by default; the tests here chain several waits for loading, so
// each may take up to sixty.
jest.setTimeout(60_000);

/**
 * The tests below share this cloud and this request log. A test that counts requests takes the
 * number just before the step it is about and compares against that, so earlier traffic doesn't
 * matter.
 */
const { t, requests } = libraryCloudSuite({ resetCounts: false });

/**
 * A function and not a constant, so `t.cloud` is looked up at each call and never while the file
 * itself is still loading.
 */
const model = () => t.cloud.model;
const ada = () => model().user(1)!;
/**
 * Looked up afresh by title at each call. The `!` only quiets the compiler: without such a
 * playlist the result is undefined, and the first property read from it throws.
 */
const favourites = () =>
  model()
    .myPlaylists(ada())
    .find((p) => p.title === 'Favourites')!;
/**
 * Matches the accessibility label exactly. `getAllByTestId` throws while no row is rendered, so
 * wait for the rows before calling this.
 */
const rowOf = (title: string) =>
  screen.getAllByTestId('PlaylistRow').find((r) => r.props.accessibilityLabel === title)!;
/**
 * Carries no owner. A test whose screen should know the owner from the route adds `userId` itself,
 * as the removal test does.
 */
const routePlaylist = (p: { id: number; uuid: string; title: string }) => ({ id: p.id, uuid: p.uuid, title: p.title });

/** A store whose linked display shows Favourites, as the mirror leaves it. */
function showingFavourites() {
  // Id and uuid are both set before anything renders, so a screen given this store sees them from
  // its first render.
  const store = makeLibraryStore();
  store.dispatch(setDisplayPlaylistId(favourites().id));
  store.dispatch(setDisplayPlaylistUuid(favourites().uuid));
  return store;
}

describe('PlaylistsScreen', () => {
  test('each row names the displays that show it: the first serial, then "+1 more"', async () => {
    // a second display of Ada's shows Favourites too
    t.db()
      .prepare(
        "INSERT INTO displays (serial, hardware_uid, user_id, name, conn_status, playlist_id) VALUES ('ORV-E9999', 'HW-T', 1, 'Hall', 'DISCONNECTED', ?)",
      )
      .run(favourites().id);
    // The finally block deletes the extra display even when an expectation fails, so it can't
    // change the display line for whatever runs next.
    try {
      const view = renderLibraryScreen('Playlists');
      await until(() => screen.queryAllByTestId('PlaylistRow').length > 0, 'playlists');
      // Waited for apart from the rows, which can be there before their display line is. Two
      // displays show Favourites and one serial is written out, which leaves 2 - 1 = 1 for "+1
      // more".
      await until(() => !!screen.queryByText('+1 more'), 'display line');
      const row = rowOf('Favourites');
      expect(row).toHaveTextContent(/ORV-E1111/);
      expect(row).toHaveTextContent(/\+1 more/);
      // the other playlists are shown by no display
      expect(rowOf('Just for me')).not.toHaveTextContent(/ORV-E/);
      view.unmount();
    } finally {
      t.db().prepare("DELETE FROM displays WHERE serial = 'ORV-E9999'").run();
    }
  });

  test('the library row opens the library; the menu icon opens the menu, not the playlist', async () => {
    const view = renderLibraryScreen('Playlists');
    await until(() => screen.queryAllByTestId('PlaylistRow').length > 0, 'playlists');
    // The icon lies inside the row, which has a press of its own. The route must still be
    // Playlists afterwards, or the press has reached the row as well.
    fireEvent.press(within(rowOf('Favourites')).getByTestId('playlist-row-menu'));
    expect(view.currentRoute()?.name).toBe('Playlists');
    expect(screen.getByTestId('PopoverPlaylistMenu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-row'));
    expect(view.currentRoute()).toMatchObject({ name: 'Playlist', params: {} });
    view.unmount();
  });

  test('the jump: once the playlists have loaded, the display playlist opens, once per run', async () => {
    const view = renderLibraryScreen('Playlists', undefined, showingFavourites());
    await until(() => view.currentRoute()?.name === 'Playlist', 'the jump');
    expect(view.currentRoute()?.params).toMatchObject({ playlist: { id: favourites().id, uuid: favourites().uuid } });
    // The atom holds the "once per run" memory. It lives outside the screen, so going back to the
    // list doesn't reset it.
    expect(view.atoms.get(hasNavigatedToDisplayPlaylistAtom)).toBe(true);
    act(() => view.navigation.goBack());
    await settle();
    // A changed uuid is new display state, which could set off a second jump. With the atom
    // already true the list must stay in front; the settle after it gives a wrong jump time to
    // happen before the route is checked.
    act(() => view.store.dispatch(setDisplayPlaylistUuid('changed')));
    await settle();
    expect(view.currentRoute()?.name).toBe('Playlists');
    view.unmount();
  });

  test('no jump while the display shows none of the loaded playlists; a later change gets its chance', async () => {
    const store = makeLibraryStore();
    // An id that none of the loaded playlists has. Finding no match must not use up the one jump,
    // or the change further down would do nothing.
    store.dispatch(setDisplayPlaylistId(999_999));
    const view = renderLibraryScreen('Playlists', undefined, store);
    await until(() => screen.queryAllByTestId('PlaylistRow').length > 0, 'playlists');
    await settle();
    expect(view.currentRoute()?.name).toBe('Playlists');
    // Only the id is dispatched, without a uuid, and that is enough for the jump.
    act(() => store.dispatch(setDisplayPlaylistId(favourites().id)));
    await until(() => view.currentRoute()?.name === 'Playlist', 'the jump');
    view.unmount();
  });

  test('opening the display playlist another way spends the jump: the mirror later brings no second opening', async () => {
    const store = makeLibraryStore();
    const view = renderLibraryScreen('Playlists', undefined, store);
    await until(() => screen.queryAllByTestId('PlaylistRow').length > 0, 'playlists');
    // a row opens Favourites (as its sync does), then the mirror reports it as the display's playlist
    fireEvent.press(rowOf('Favourites'));
    // By now the playlist is already open through the row. Reporting it as the display's playlist
    // must mark the jump as done without pushing the screen a second time.
    act(() => {
      store.dispatch(setDisplayPlaylistId(favourites().id));
      store.dispatch(setDisplayPlaylistUuid(favourites().uuid));
    });
    await settle();
    expect(view.atoms.get(hasNavigatedToDisplayPlaylistAtom)).toBe(true);
    // If the jump were still unspent, returning to the list would open Favourites again; the
    // settle leaves time for that.
    act(() => view.navigation.goBack());
    await settle();
    expect(view.currentRoute()?.name).toBe('Playlists');
    view.unmount();
  });
});

describe('PlaylistScreen', () => {
  test.each([
    ['playlist mode', true],
    ['library mode', false],
  ])('%s reads one source and switches the other off', async (_, withPlaylist) => {
    const p = favourites();
    const view = renderLibraryScreen('Playlist', withPlaylist ? { playlist: routePlaylist(p) } : {});
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    // Read only after the tiles are up, so the request that filled the list is in the log, and the
    // absence of the other operation shows that the second source stayed off.
    const sent = requests.sent().map((r) => r.operationName);
    if (withPlaylist) {
      expect(sent).not.toContain('MyHolograms');
      // The playlist goes out under both its keys, the number as `playlistId` and the uuid as
      // `lookup`. `toMatchObject` lets further variables pass unnoticed.
      expect(requests.sent('Playlist')[0]!.variables).toMatchObject({
        displayId: 1,
        first: 10,
        lookup: p.uuid,
        playlistId: p.id,
        width: 400,
      });
      expect(screen.getAllByTestId('playlist-tile')).toHaveLength(3);
      // `toHaveTextContent` joins all text below the element. The repeated group accepts a title
      // that is rendered more than once, such as "FavouritesFavourites", but no other text beside
      // it.
      expect(screen.getByTestId('playlist-title')).toHaveTextContent(/^(Favourites)+$/);
      // The menu icon can come later than the tiles, so it is waited for and not expected at once.
      await until(() => !!screen.queryByTestId('playlist-menu-button'), 'menu icon of the owner');
    } else {
      expect(sent).not.toContain('Playlist');
      // no width: the server's own thumbnail size
      expect(requests.sent('MyHolograms')[0]!.variables).toEqual({ first: 50 });
      expect(screen.getByTestId('playlist-title')).toHaveTextContent(/^(Library)+$/);
      expect(screen.queryByTestId('playlist-menu-button')).toBeNull();
    }
    expect(screen.getByTestId('AddPictureButton')).toBeTruthy();
    view.unmount();
  });

  test("someone else's playlist: no menu, no plus button, tiles open read-only", async () => {
    const products = model().playlistRow(26)!;
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(products) });
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    // Menu and plus button are expected to be absent. Without this pause the checks could pass
    // merely because the buttons had not come yet.
    await settle();
    expect(screen.queryByTestId('playlist-menu-button')).toBeNull();
    expect(screen.queryByTestId('AddPictureButton')).toBeNull();
    fireEvent.press(screen.getAllByTestId('playlist-tile')[0]!);
    // The first tile carries position 1, so positions count from 1 and not from 0.
    expect(view.currentRoute()).toMatchObject({
      name: 'EditHologram',
      params: { hasEditAccess: false, autoSelectFocus: false, playlist: { id: 26 }, playlistItemPosition: 1 },
    });
    view.unmount();
  });

  test('a tile opens its hologram: in library mode without playlist, entry or position', async () => {
    const view = renderLibraryScreen('Playlist', {});
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    // The model's first hologram has to be the first tile too, which ties the order on screen to
    // the order of the user's library.
    const newest = model().myHolograms(ada())[0]!;
    fireEvent.press(screen.getAllByTestId('playlist-tile')[0]!);
    const params = view.currentRoute()?.params as Record<string, unknown>;
    expect(params).toMatchObject({ hologramId: newest.id, hasEditAccess: true, autoSelectFocus: false });
    // These three are checked one by one for undefined, because the `toMatchObject` above says
    // nothing about keys it doesn't list.
    expect(params.playlist).toBeUndefined();
    expect(params.playlistItemId).toBeUndefined();
    expect(params.playlistItemPosition).toBeUndefined();
    view.unmount();
  });

  test('the mode switch rebuilds the list as rows, for every playlist screen', async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    fireEvent.press(screen.getByRole('button', { name: 'Show as list' }));
    // The mode is kept in an atom and not in the screen, which is how one switch holds for other
    // playlist screens as well.
    expect(view.atoms.get(playlistItemsDisplayModeAtom)).toBe('list');
    // No tile may remain: the same three entries are now drawn by the row component instead, and
    // switching back brings all three tiles again.
    expect(screen.queryAllByTestId('playlist-tile')).toHaveLength(0);
    expect(screen.getAllByTestId('PlaylistItemList')).toHaveLength(3);
    expect(screen.getAllByText('3D Image')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Show as tiles' }));
    expect(screen.getAllByTestId('playlist-tile')).toHaveLength(3);
    view.unmount();
  });

  test('a long press lifts the tile into the sheet at its window place; the list holds still until it closes', async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    // Finds the list by its threshold prop, so exactly one element on the screen may carry 0.5,
    // and changing that value in the screen breaks this lookup. It is a function so that each
    // check asks the current tree.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    const tile = screen.getAllByTestId('playlist-tile')[0]!;
    // The test renderer does no layout, so the tile's window place is supplied by hand, as x, y,
    // width and height. It must be set before the long press, which measures the tile.
    measuresAt(tile, [12, 140, 184, 245]);
    fireEvent(tile, 'longPress');
    await until(() => !!screen.queryByTestId('PopoverHologramHighlight-tile'), 'lifted tile');
    expect(list().props.scrollEnabled).toBe(false);
    // More than one sheet can be mounted at a time; the visible one is the one that was opened.
    const sheet = screen.UNSAFE_getAllByType(PopoverHologramHighlight).find((p) => p.props.visible)!;
    expect(sheet.props.highlightedHologramParams).toEqual({
      hologramX: 12,
      hologramY: 140,
      hologramWidth: 184,
      hologramHeight: 245,
    });
    // Scrolling comes back with the close call itself, with no timer advanced in between.
    act(() => sheet.props.onClosePress());
    expect(list().props.scrollEnabled).toBe(true);
    view.unmount();
  });

  test.each([
    ['the first tile', 0],
    ['the last tile', 2],
  ])('"Remove from playlist" in the sheet of %s drops it and gives the list its scrolling back', async (_, index) => {
    // Each case builds a playlist of its own, so the removal leaves Favourites with the three
    // entries other tests count on.
    const p = model().createPlaylist(ada(), `Removals ${index}`, '', 'ONLY_ME');
    for (const h of model().myHolograms(ada()).slice(0, 3)) model().createPlaylistItem(ada(), h.id, p.id, null);
    // User events wait on timers between their steps. Under fake timers they need this hook to
    // move the clock, or the long press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // The route names Ada as the owner here, which `routePlaylist` alone leaves out.
    const view = renderLibraryScreen('Playlist', { playlist: { ...routePlaylist(p), userId: ada().id } });
    const tiles = () => screen.queryAllByTestId('playlist-tile');
    await until(() => tiles().length === 3, 'tiles');
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    const tile = tiles()[index]!;
    measuresAt(tile, [12, 140, 184, 245]);
    // Plays a whole press from touch down to release, where `fireEvent` would only call the long
    // press handler.
    await user.longPress(tile);
    await advance(300);
    expect(list().props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByText('Remove from playlist'));
    // The screen and the server are awaited separately, since the tile can go before the server
    // has dropped the entry. Scrolling must be back as soon as the tile is gone, not only once the
    // removal is stored.
    await until(() => tiles().length === 2, 'the entry dropped');
    expect(list().props.scrollEnabled).toBe(true);
    await until(() => model().playlistItems(ada(), p.id).length === 2, 'the removal');
    view.unmount();
  });

  test("the sheet's view action opens the hologram 250 ms after the sheet starts closing", async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    const tile = screen.getAllByTestId('playlist-tile')[0]!;
    measuresAt(tile, [0, 0, 100, 100]);
    fireEvent(tile, 'longPress');
    const sheet = screen.UNSAFE_getAllByType(PopoverHologramHighlight).find((p) => p.props.visible)!;
    act(() => sheet.props.onViewHologramPress());
    // Checks both sides of the limit: after 249 ms the playlist is still in front, and the one
    // millisecond that makes 250 opens the hologram.
    act(() => jest.advanceTimersByTime(249));
    expect(view.currentRoute()?.name).toBe('Playlist');
    act(() => jest.advanceTimersByTime(1));
    expect(view.currentRoute()).toMatchObject({ name: 'EditHologram', params: { playlistItemPosition: 1 } });
    view.unmount();
  });

  test("at a 390 wide window a tile's picture is as tall as its thumbnail at the column's inner width", async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    // No layout event arises by itself in the test renderer. Until this one comes the list's width
    // is unknown and the pictures can't have their final height.
    fireEvent(screen.getByTestId('playlist-list-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 800 } },
    });
    // the list's own padding of 8 on each side, then the cell's of 8 on each side of a column
    const column = (390 - 2 * 8) / 2 - 2 * 8;
    // The column comes to (390 - 16) / 2 - 16 = 171, the same as `tileColumnWidth(374)`, whose
    // argument is the window less the list's own padding.
    const tile = screen.UNSAFE_getAllByType(PlaylistHologramTile)[0]!;
    const { width, height } = (tile.props as PlaylistHologramTileProps).hologram.thumbnail!;
    const picture = within(tile).getByTestId('playlist-tile-picture');
    // Compared to two decimals because `tilePictureHeight` rounds to hundredths. A thumbnail of
    // 300 by 400, for example, would be 400 * 171 / 300 = 228 high.
    expect(StyleSheet.flatten(picture.props.style).height).toBeCloseTo((height! * column) / width!, 2);
    view.unmount();
  });

  test('a failed load opens the popup and the banner; Reload closes it and loads again', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
    // Has to be set before the render, because the screen sends its first query as it mounts.
    failNext(requests.spy, 'Playlist');
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => !!screen.queryByText('Failed to load'), 'error popup');
    expect(screen.getByText('An unknown error occurred.')).toBeTruthy();
    expect(screen.getByTestId('orv-error-toast')).toHaveTextContent(/Network request failed|not working/);
    // the banner sits above the list, not in the header that scrolls with it
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    expect(within(list).queryByTestId('orv-error-toast')).toBeNull();
    expect(error).toHaveBeenCalledWith('PlaylistScreen error', expect.anything());
    // Taken right before the press, so the later count proves that Reload sends one query and not
    // two.
    const before = requests.sent('Playlist').length;
    fireEvent.press(screen.getByText('Reload'));
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles after reload');
    expect(requests.sent('Playlist').length).toBe(before + 1);
    expect(screen.queryByTestId('orv-error-toast')).toBeNull();
    error.mockRestore();
    view.unmount();
  });

  test('an empty playlist shows the empty state once loaded', async () => {
    const empty = model().createPlaylist(ada(), 'Empty', '', 'ONLY_ME');
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(empty) });
    // Checked straight after the render, before any answer can have come: a list that is still
    // loading must not claim to be empty.
    expect(screen.queryByText('No holograms yet')).toBeNull();
    await until(() => !!screen.queryByText('No holograms yet'), 'empty state');
    expect(screen.getByText('Upload photos with the “+” button below.')).toBeTruthy();
    view.unmount();
  });

  test('while the display syncs, a background poll never shows as a refresh; a pull does', async () => {
    const empty = model().createPlaylist(ada(), 'Polled', '', 'ONLY_ME');
    const store = makeLibraryStore();
    // Set before the render, so the screen is in its syncing state, the one that polls, from the
    // start.
    store.dispatch(setDisplaySyncStatus('SYNCING'));
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(empty) }, store);
    await until(() => !!screen.queryByText('No holograms yet'), 'empty state');
    const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;
    // two polls in a row
    for (let poll = 0; poll < 2; poll++) {
      // Holding the answer keeps the poll in flight while the checks run. The hold must be in
      // place before the clock moves, or the poll would be answered before anyone could look.
      const held = holdNext(requests.spy, 'Playlist');
      const before = requests.sent('Playlist').length;
      await advance(PLAYLIST_POLL_MS);
      // One interval sends exactly one query. While it is open, the spinner stays off and the
      // empty state stays up.
      expect(requests.sent('Playlist')).toHaveLength(before + 1);
      expect(refreshing()).toBe(false);
      expect(screen.getByText('No holograms yet')).toBeTruthy();
      // The first poll must be finished before the second round begins, so that the next interval
      // again starts from an idle query.
      held.release();
      await settle();
    }
    // The same query is held again, but started by the user's pull. Now the spinner has to show
    // until the answer is released.
    const pulled = holdNext(requests.spy, 'Playlist');
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await until(refreshing, 'the pull shown');
    pulled.release();
    await until(() => !refreshing(), 'the pull done');
    view.unmount();
  });

  test('the refresh flag: refetched once while in front, then cleared', async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    // Lets requests still under way go out first, so that they aren't mistaken for the refetch
    // counted below.
    await settle();
    const before = requests.sent('Playlist').length;
    act(() => view.store.dispatch(setPendingRefetchPlaylistItems(true)));
    await until(() => requests.sent('Playlist').length === before + 1, 'refetch');
    // The flag is already false once the refetch has gone out. Were it left set, the screen could
    // fetch again, which the second settle and the unchanged count rule out.
    expect(view.store.getState().myDisplay.pendingRefetchPlaylistItems).toBe(false);
    await settle();
    expect(requests.sent('Playlist').length).toBe(before + 1);
    view.unmount();
  });

  test('the flag set while another screen is on top: one refetch on the way back, none before', async () => {
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(favourites()) });
    await until(() => screen.queryAllByTestId('playlist-tile').length === 3, 'tiles');
    // Puts the hologram page on top. The playlist stays mounted beneath it and still hears the
    // store, but is no longer in focus.
    fireEvent.press(screen.getAllByTestId('playlist-tile')[0]!);
    await settle();
    const before = requests.sent('Playlist').length;
    // the highlight sheet's checklist, say, from a screen above this one
    act(() => view.store.dispatch(setPendingRefetchPlaylistItems(true)));
    await settle();
    expect(requests.sent('Playlist')).toHaveLength(before);
    // Coming back into focus is what spends the waiting flag: one query goes out and the flag is
    // cleared.
    act(() => view.navigation.goBack());
    await until(() => requests.sent('Playlist').length === before + 1, 'refetch on focus');
    expect(view.store.getState().myDisplay.pendingRefetchPlaylistItems).toBe(false);
    view.unmount();
  });

  test('the end of the list asks no page before a finger has moved over it, and the next page after', async () => {
    const products = model().playlistRow(26)!;
    const view = renderLibraryScreen('Playlist', { playlist: routePlaylist(products) });
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    // A list can report its end without being scrolled, for instance when its first rows don't
    // fill it. Here `touched` is still false, so `shouldAskNextPage` refuses although there are
    // rows and more pages.
    act(() => list.props.onEndReached());
    await settle();
    // A query for a further page is known by its `after` cursor; the first page is asked without
    // one.
    expect(requests.sent('Playlist').filter((r) => r.variables.after)).toHaveLength(0);
    // The touch gets an act of its own before the end is reported. `list.props` is read anew on
    // each line, so the second call uses the handler of the latest render.
    act(() => list.props.onTouchMove());
    act(() => list.props.onEndReached());
    await until(() => requests.sent('Playlist').some((r) => !!r.variables.after), 'next page');
    // A page holds 10 entries, so more than 10 tiles means the second page was added to the first
    // and did not replace it.
    await until(() => screen.queryAllByTestId('playlist-tile').length > 10, 'second page');
    view.unmount();
  });

  test('dragging the list fades the pill out, and back in 300 ms after it comes to rest', async () => {
    const view = renderLibraryScreen('Playlist', {});
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    act(() => list.props.onScrollBeginDrag());
    expect(view.fades.pill.fadeOut).toHaveBeenCalledTimes(1);
    // Zero velocity means no fling will follow, so the 300 ms run from the end of this drag.
    act(() => list.props.onScrollEndDrag({ nativeEvent: { velocity: { x: 0, y: 0 } } }));
    act(() => jest.advanceTimersByTime(300));
    expect(view.fades.pill.fadeIn).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test.each([
    [
      'within 300 ms of a drag at rest',
      (user: ReturnType<typeof userEvent.setup>, host: ReactTestInstance) => user.scrollTo(host, { y: 200 }),
    ],
    [
      'during a fling',
      async (_: unknown, host: ReactTestInstance) => {
        fireEvent(host, 'scrollBeginDrag');
        // A velocity of -2 says the list is still moving, and no momentum end is ever sent, so the
        // screen is left with the pill hidden and no show scheduled.
        fireEvent(host, 'scrollEndDrag', { nativeEvent: { velocity: { x: 0, y: -2 } } });
        fireEvent(host, 'momentumScrollBegin');
      },
    ],
  ])('left %s, the screen gives the shared pill back', async (_, move) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Starts from the playlists so that there is a screen to go back to; going back is what takes
    // the playlist screen away.
    const view = renderLibraryScreen('Playlists');
    fireEvent.press(screen.getByTestId('library-row'));
    await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
    const list = screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    // User events need the native host element, while the lookup by props returns the list
    // component around it.
    const host = list.findAll((n) => (n.type as unknown) === 'RCTScrollView')[0]!;
    await move(user, host);
    const { fadeIn, fadeOut } = view.fades.pill;
    expect(fadeOut).toHaveBeenCalled();
    // Short of the 300 ms, so a show scheduled by the resting drag is still pending when the
    // screen is left.
    act(() => jest.advanceTimersByTime(100));
    act(() => view.navigation.goBack());
    await settle();
    expect(view.currentRoute()?.name).toBe('Playlists');
    expect(fadeIn).toHaveBeenCalledTimes(1);
    // Jest numbers the calls of all mocks in one sequence, so this proves that the show came after
    // the last hide and the pill ends up visible.
    expect(fadeIn.mock.invocationCallOrder[0]).toBeGreaterThan(fadeOut.mock.invocationCallOrder.at(-1)!);
    // Runs well past the 300 ms. A timer that outlived the screen would show the pill a second
    // time here.
    act(() => jest.advanceTimersByTime(1000));
    expect(fadeIn).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
