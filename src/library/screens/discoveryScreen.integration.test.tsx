/** @jest-environment node */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { advance, holdNext, libraryCloudSuite, renderLibrarySheet, settle, until } from '@/library/testing/harness';
import { measuresAt, renderLibraryScreen } from '@/library/testing/screens';
import { DiscoveryHologramItem, type DiscoveryHologramItemProps } from './DiscoveryHologramItem';

// Replaces Jest's default of 5 seconds per test, since these tests render whole screens and wait
// for several replies.
jest.setTimeout(60_000);

const { t, requests } = libraryCloudSuite({ resetCounts: false });

const ROWS = {
  recent: 'discovery-row-recent',
  products: 'discovery-row-products',
  characters: 'discovery-row-characters',
  trending: 'discovery-row-trending',
} as const;
/**
 * Looks the row up at each call, so a test sees the current tree and not an element kept from
 * before an update.
 */
const row = (name: keyof typeof ROWS) => screen.getByTestId(ROWS[name]);
/**
 * Uses the query form, which gives an empty array while a row has no pictures; the waits below can
 * then poll its length without catching errors.
 */
const items = (name: keyof typeof ROWS) => within(row(name)).queryAllByTestId('discovery-item');
/**
 * Throws unless the row holds exactly one ScrollView, so the scroll reports cannot go to the wrong
 * one.
 */
const scrollViewOf = (name: keyof typeof ROWS) => within(row(name)).UNSAFE_getByType(ScrollView);

/** A scroll report of a row's scroll view, `left` short of its end along its axis. */
const nearEnd = (axis: 'horizontal' | 'vertical', left: number) => ({
  nativeEvent:
    axis === 'horizontal'
      ? {
          contentOffset: { x: 2000 - 400 - left, y: 0 },
          contentSize: { width: 2000, height: 184 },
          layoutMeasurement: { width: 400, height: 184 },
        }
      : {
          contentOffset: { x: 0, y: 3000 - 600 - left },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 600 },
        },
});
/**
 * Only a request for a later page carries an after cursor; filtering on it leaves out the first
 * loads and the refetches from the start.
 */
const nextPages = (operation: string) => requests.sent(operation).filter((r) => !!r.variables.after);

/**
 * Waits until all four rows have at least one picture. Tests that start from here can count later
 * requests without a first load still on its way.
 */
async function loaded() {
  const view = renderLibraryScreen('Discovery');
  await until(
    () => (['recent', 'products', 'characters', 'trending'] as const).every((r) => items(r).length > 0),
    'rows',
  );
  return view;
}

describe('DiscoveryScreen', () => {
  test('four rows under their titles, each from its own source', async () => {
    const view = await loaded();
    for (const title of ['Recent uploads', 'Products', 'Characters', 'Trending']) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    // The two hologram rows differ only in their order, id:desc and totalViews:desc.
    // arrayContaining leaves the order of sending open, because the rows load independently.
    expect(requests.sent('Holograms').map((r) => r.variables)).toEqual(
      expect.arrayContaining([
        { first: 20, width: 400, orderBy: 'id:desc', discover: true },
        { first: 20, width: 400, orderBy: 'totalViews:desc', discover: true },
      ]),
    );
    // The playlist rows ask for fixed ids with pages of 10, half the size of the hologram rows;
    // objectContaining lets further variables pass.
    expect(requests.sent('Playlist').map((r) => r.variables)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ playlistId: 26, first: 10, width: 400, lookup: null }),
        expect.objectContaining({ playlistId: 23, first: 10, width: 400, lookup: null }),
      ]),
    );
    expect(items('recent')).toHaveLength(20);
    expect(items('products')).toHaveLength(10);
    view.unmount();
  });

  // The last column is the size of the first page, so more pictures than that proves a second page
  // was shown and not merely asked for.
  test.each([
    ['recent', 'horizontal', 'Holograms', 20],
    ['products', 'horizontal', 'Playlist', 10],
    ['characters', 'horizontal', 'Playlist', 10],
    ['trending', 'vertical', 'Holograms', 20],
  ] as const)('%s pages once less than 200 remain, and asks nothing at 200', async (name, axis, operation, size) => {
    const view = await loaded();
    // Exactly on the limit: a horizontal offset of 2000 - 400 - 200 = 1400 leaves 200, a vertical
    // one of 3000 - 600 - 200 = 2200 leaves the same.
    act(() => scrollViewOf(name).props.onScroll(nearEnd(axis, 200)));
    // Gives a wrongly sent request the time to show up; counting right after the scroll could pass
    // too early.
    await settle();
    expect(nextPages(operation)).toHaveLength(0);
    // One unit further, 1401 or 2201, leaves 199 and must ask for the page.
    act(() => scrollViewOf(name).props.onScroll(nearEnd(axis, 199)));
    await until(() => items(name).length > size, 'second page');
    expect(nextPages(operation)).toHaveLength(1);
    view.unmount();
  });

  test('the same page asked twice while on its way still shows each hologram once; past the last page nothing is asked', async () => {
    const view = await loaded();
    // Keeps the next Holograms reply back, so that the second scroll report arrives while the
    // first page request is still open.
    const held = holdNext(requests.spy, 'Holograms');
    act(() => scrollViewOf('recent').props.onScroll(nearEnd('horizontal', 10)));
    act(() => scrollViewOf('recent').props.onScroll(nearEnd('horizontal', 5)));
    await settle();
    held.release();
    // The first 20 plus one page of 20. Were the page added twice, the count would not stay at 40.
    await until(() => items('recent').length === 40, 'second page');
    // Lets a possible second reply land before the ids are read, since a duplicate might only
    // appear with it.
    await settle();
    const ids = within(row('recent'))
      .UNSAFE_getAllByType(DiscoveryHologramItem)
      .map((i) => (i.props as DiscoveryHologramItemProps).hologram.id);
    // A set drops repeated ids, so equal sizes mean that no hologram is shown twice.
    expect(new Set(ids).size).toBe(ids.length);
    // on to the last page
    act(() => scrollViewOf('recent').props.onScroll(nearEnd('horizontal', 10)));
    // The expected end comes from the cloud model itself, asked with the row's own order, so the
    // test does not depend on a fixed number of seeded holograms.
    const total = t.cloud.model.publicHolograms(t.cloud.model.user(1)!, 'id:desc', true).length;
    await until(() => items('recent').length === total, 'last page');
    const asked = nextPages('Holograms').length;
    // The same near-end report that fetched a page before must now leave the request count
    // unchanged, as no page is left.
    act(() => scrollViewOf('recent').props.onScroll(nearEnd('horizontal', 10)));
    await settle();
    expect(nextPages('Holograms')).toHaveLength(asked);
    view.unmount();
  });

  test('the Products title does nothing before its playlist has loaded, then opens playlist 26', async () => {
    // Has to be set before the render, because the playlist requests go out as the screen mounts.
    const held = holdNext(requests.spy, 'Playlist');
    const view = renderLibraryScreen('Discovery');
    await settle();
    // No name is needed yet: without pictures the title is the one button in the row, and
    // getByRole would throw if there were more.
    fireEvent.press(within(row('products')).getByRole('button'));
    expect(view.currentRoute()?.name).toBe('Discovery');
    held.release();
    await until(() => items('products').length > 0 && items('characters').length > 0, 'playlists');
    // Picked by name this time, since the row now holds pictures next to its title.
    fireEvent.press(within(row('products')).getByRole('button', { name: /Products/ }));
    expect(view.currentRoute()).toMatchObject({
      name: 'Playlist',
      params: { playlist: { id: 26, title: 'Products' } },
    });
    view.unmount();
  });

  test('a picture opens its hologram read-only, with its playlist entry in the playlist rows', async () => {
    const view = await loaded();
    fireEvent.press(items('products')[0]!);
    const params = view.currentRoute()?.params as Record<string, unknown>;
    // Playlist 26 is the source of the Products row, so the hologram screen receives the playlist
    // the picture was pressed in.
    expect(params).toMatchObject({ hasEditAccess: false, autoSelectFocus: false, playlist: { id: 26 } });
    expect(params.playlistItemId).toEqual(expect.any(Number));
    expect(params.playlistItemPosition).toBeUndefined();
    // Back to Discovery first, so that the second route read below comes from the press on a
    // recent picture.
    act(() => view.navigation.goBack());
    fireEvent.press(items('recent')[0]!);
    const fromRecent = view.currentRoute()?.params as Record<string, unknown>;
    expect(fromRecent).toMatchObject({ hasEditAccess: false });
    // A recent upload comes from the hologram query and not from a playlist, so neither a playlist
    // nor an entry id may be passed along.
    expect(fromRecent.playlist).toBeUndefined();
    expect(fromRecent.playlistItemId).toBeUndefined();
    view.unmount();
  });

  test('pulling refetches all four sources', async () => {
    const view = await loaded();
    await settle();
    // Taken as a baseline because the first loads have already been counted under the same
    // operation names.
    const before = { holograms: requests.sent('Holograms').length, playlist: requests.sent('Playlist').length };
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    act(() => refresh.props.onRefresh());
    // Two more of each operation: recent and trending send Holograms, products and characters send
    // Playlist. The exact match would also miss its mark if a source were fetched twice.
    await until(
      () =>
        requests.sent('Holograms').length === before.holograms + 2 &&
        requests.sent('Playlist').length === before.playlist + 2,
      'all four refetched',
    );
    view.unmount();
  });

  test('scrolling fades the pill and the tab bar, and a drag at rest brings them back 300 ms later', async () => {
    const view = await loaded();
    // The rows have scroll views of their own; the outer one comes first in the tree.
    const outer = screen.UNSAFE_getAllByType(ScrollView)[0]!;
    act(() => outer.props.onScrollBeginDrag());
    expect(view.fades.pill.fadeOut).toHaveBeenCalledTimes(1);
    expect(view.fades.tabBar.fadeOut).toHaveBeenCalledTimes(1);
    // A velocity of zero means the drag ends without momentum, so no momentum end will follow and
    // the delay has to start from here.
    act(() => outer.props.onScrollEndDrag({ nativeEvent: { velocity: { x: 0, y: 0 } } }));
    // Stops 1 ms short of the 300 to show that the bars are still hidden, then the next step
    // crosses the limit.
    act(() => jest.advanceTimersByTime(299));
    expect(view.fades.tabBar.fadeIn).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(view.fades.pill.fadeIn).toHaveBeenCalledTimes(1);
    expect(view.fades.tabBar.fadeIn).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test('the outer scroll view keeps its distance from the pill and the tab bar as margins, not content padding', async () => {
    const view = await loaded();
    const outer = screen.UNSAFE_getAllByType(ScrollView)[0]!;
    // the test's safe area has no insets
    expect(StyleSheet.flatten(outer.props.style)).toMatchObject({ marginTop: 64, marginBottom: 128 });
    const content = StyleSheet.flatten(outer.props.contentContainerStyle) ?? {};
    // Four separate checks, because padding could come in through any of these style keys and
    // still move the content.
    expect([content.paddingTop, content.paddingBottom, content.padding, content.paddingVertical]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    view.unmount();
  });

  test('a lifted picture that leaves gives the screen its scrolling back', async () => {
    const hologram = { id: 7, userId: 2, type: 'RGBD', title: 'Theirs', thumbnail: { url: 'x', width: 4, height: 3 } };
    const setEnabled = jest.fn();
    // The suite runs on fake timers, so user-event has to advance them itself or the long press
    // would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // the item is there until the host's button is pressed
    renderLibrarySheet((gone) =>
      gone ? <></> : <DiscoveryHologramItem hologram={hologram as never} setParentScrollEnabled={setEnabled} />,
    );
    const item = screen.getByTestId('discovery-item');
    // The test renderer lays nothing out, so the picture's host view is given a measured frame.
    // 184 by 138 keeps the 4 to 3 shape of the thumbnail: 184 x 3 / 4 = 138.
    measuresAt(item.findAll((n) => typeof n.type === 'string' && n.props.collapsable === false)[0]!, [0, 0, 184, 138]);
    await user.longPress(item);
    await advance(300);
    // The lift has taken the scrolling away; without this step the final check could pass on a
    // picture that was never lifted.
    expect(setEnabled).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByTestId('open-sheet'));
    expect(screen.queryByTestId('discovery-item')).toBeNull();
    // The picture is gone without a release of the finger, so this last call has to come from its
    // removal; otherwise the screen would stay unable to scroll.
    expect(setEnabled).toHaveBeenLastCalledWith(true);
  });
});
