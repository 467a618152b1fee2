/** @jest-environment node */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Display, Hologram, Playlist, PlaylistItem } from '@/core/api';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { getGraphQLClient } from '@/core/api';
import { logger } from '@/core/metrics';
import { setAuthenticatedUser } from '@/core/store';
import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  makeLibraryStore,
  renderLibrarySheet,
  settle,
  until,
} from '@/library/testing/harness';
import { highlightDisplays, hasHologramEditAccess } from './highlightRules';
import {
  PopoverContentHologramHighlight,
  type PopoverContentHologramHighlightProps,
} from './PopoverContentHologramHighlight';
import { PopoverHologramHighlight } from './PopoverHologramHighlight';
import { AddPictureLongPressPopover } from './AddPictureLongPressPopover';
import { PopoverHologramMenu } from './PopoverHologramMenu';

// The factory stands in for the native clipboard module, so a copy resolves true without a device.
// Babel's Jest preset moves this call above the imports, which is why the components below already
// load the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.setTimeout(60_000);

/**
 * With every timer faked, animations move only when a test advances the clock. Tests that check
 * exact requests call requests.spy.mockClear() just before the step they measure, because opening
 * a sheet sends queries of its own.
 */
const { t, requests } = libraryCloudSuite({ fakeTimers: 'all', resetCounts: false });

/**
 * A function rather than a constant, so user 1 is looked up in the model when a test runs and not
 * while the module loads.
 */
const ada = () => t.cloud.model.user(1)!;
/**
 * Gives the variables of the recorded requests with this name, in sending order; an empty array
 * means none was sent since the spy was last cleared.
 */
const sent = (op: string) => requests.sent(op).map((r) => r.variables);
const ops = () => requests.sent().map((r) => r.operationName);

/**
 * Turns a row of the cloud model into the shape the components take, for example user_id into
 * userId. An id the model does not know throws at the first field read instead of giving a
 * half-filled hologram.
 */
function hologramOf(id: number): Hologram {
  const h = t.cloud.model.hologram(id)!;
  return {
    id: h.id,
    userId: h.user_id,
    type: h.type as Hologram['type'],
    permalink: t.cloud.model.permalink('holograms', h.uuid),
    title: h.title,
    thumbnail: { url: 'https://cdn.test/thumb.jpg' },
  };
}

/**
 * The overrides are spread last, so they win over the defaults. Without overrides this is a
 * connected display of user 1 that has neither a name nor a playlist.
 */
const display = (over: Partial<Display>): Display => ({
  id: 1,
  hardware: { serial: 'ORV-E1' },
  playlist: null,
  syncStatus: 'SYNCED',
  firmwareVersion: 'v1.4.2',
  userId: 1,
  connStatus: 'CONNECTED',
  name: null,
  ...over,
});
/**
 * The tests below pass user id 1 to highlightDisplays: this playlist matches it, while the curated
 * one with userId 99 does not.
 */
const own = { id: 10, title: 'Mine', userId: 1, uuid: 'u' };
const curated = { id: 26, title: 'Products', userId: 99, uuid: 'c' };

describe('which displays the add row offers', () => {
  // The name depends on how many displays there are, not on which ones qualify. One display
  // showing the curated playlist keeps the name Den although withPlaylist is empty; two displays
  // give the default name although only display 1 qualifies.
  test.each<[string, Display[], ReturnType<typeof highlightDisplays>]>([
    ['no display', [], { isMultipleDisplays: false, withPlaylist: [], name: '' }],
    [
      'one display without a playlist',
      [display({ name: 'Den' })],
      { isMultipleDisplays: false, withPlaylist: [], name: 'Den' },
    ],
    [
      'one display with a playlist of the user',
      [display({ name: 'Den', playlist: own })],
      { isMultipleDisplays: false, withPlaylist: [display({ name: 'Den', playlist: own })], name: 'Den' },
    ],
    [
      'two displays, one with a playlist: "Orvane Tilo" and that one',
      [display({ id: 1, name: 'Den', playlist: own }), display({ id: 2 })],
      { isMultipleDisplays: true, withPlaylist: [display({ id: 1, name: 'Den', playlist: own })], name: 'Orvane Tilo' },
    ],
    [
      "a display that shows another account's (curated) playlist is not offered",
      [display({ name: 'Den', playlist: curated })],
      { isMultipleDisplays: false, withPlaylist: [], name: 'Den' },
    ],
  ])('%s', (_what, displays, expected) => {
    expect(highlightDisplays(displays, 1)).toEqual(expected);
  });

  // Ownership and type must both fit. User 1 may edit their own RGBD hologram, but loses access
  // when the owner is user 2 or when the type is QUILT.
  test.each<[string, Pick<Hologram, 'userId' | 'type'>, boolean]>([
    ['own RGB-D', { userId: 1, type: 'RGBD' }, true],
    ["someone else's RGB-D", { userId: 2, type: 'RGBD' }, false],
    ['own light field', { userId: 1, type: 'QUILT' }, false],
  ])('edit access for %s', (_what, hologram, edit) => {
    expect(hasHologramEditAccess(hologram, 1)).toBe(edit);
  });
});

describe('the highlight rows', () => {
  // The defaults describe an owner who sees all five rows; a table row overrides only what it is
  // about. The playlist's userId equals the default user of labels, which is what makes the remove
  // row appear.
  const base: PopoverContentHologramHighlightProps = {
    playlist: { id: 5, userId: 1 },
    playlistItem: { id: 50 },
    onAddToPlaylist: () => {},
    onViewHologram: () => {},
    onCloseRequest: () => {},
    hologramShareUrl: 'https://tessary.test/holograms/x',
    isMultipleDisplays: false,
    name: 'Den',
    hasEditAccess: true,
    // An override of undefined replaces this function, since a JSX spread also copies undefined
    // values. The display row then disappears, as the "no display with a playlist" case expects.
    onAddToDisplayPress: () => {},
  };
  // the label of each row, in order
  const labels = (props: Partial<PopoverContentHologramHighlightProps>, userId = 1) => {
    // Each call gets its own store, and the user is signed in before rendering, so the first
    // render already decides its rows for that user.
    const store = makeLibraryStore();
    store.dispatch(setAuthenticatedUser({ id: userId, email: 'x@orvane.test' }));
    render(
      <Provider store={store}>
        <GraphQLTestProvider client={getGraphQLClient()}>
          <PopoverContentHologramHighlight {...base} {...props} />
        </GraphQLTestProvider>
      </Provider>,
    );
    // The buttons come back in tree order, so comparing the arrays checks the order of the rows as
    // well as their presence. With no button at all getAllByRole throws.
    return screen.getAllByRole('button').map((b) => textOf(b));
  };

  // The columns are the case name, the overridden props, the signed-in user's id and the expected
  // labels. For user 2 without edit access, the remove row is gone and "Edit hologram" becomes
  // "View hologram".
  test.each<[string, Partial<PopoverContentHologramHighlightProps>, number, string[]]>([
    [
      'owner of hologram and playlist',
      {},
      1,
      ['Add to playlist', 'Add to Den', 'Remove from playlist', 'Edit hologram', 'Share'],
    ],
    ['not the owner', { hasEditAccess: false }, 2, ['Add to playlist', 'Add to Den', 'View hologram', 'Share']],
    ['entry not known', { playlistItem: null }, 1, ['Add to playlist', 'Add to Den', 'Edit hologram', 'Share']],
    [
      'no permalink',
      { hologramShareUrl: '' },
      1,
      ['Add to playlist', 'Add to Den', 'Remove from playlist', 'Edit hologram'],
    ],
    [
      'share hidden',
      { hideShareButton: true },
      1,
      ['Add to playlist', 'Add to Den', 'Remove from playlist', 'Edit hologram'],
    ],
    [
      'no display with a playlist',
      { onAddToDisplayPress: undefined },
      1,
      ['Add to playlist', 'Remove from playlist', 'Edit hologram', 'Share'],
    ],
    [
      'from the editor: only the add rows',
      { playlist: undefined, playlistItem: undefined, onViewHologram: undefined, hideShareButton: true },
      1,
      ['Add to playlist', 'Add to Den'],
    ],
  ])('%s', (_what, props, userId, expected) => {
    expect(labels(props, userId)).toEqual(expected);
  });

  test('the add row has a chevron only with several displays', () => {
    labels({ isMultipleDisplays: true, name: 'Orvane Tilo' });
    expect(screen.getByText('Add to Orvane Tilo')).toBeTruthy();
    expect(screen.getByTestId('highlight-add-to-display-chevron')).toBeTruthy();
    // Takes down the first render before labels renders again with the defaults, where
    // isMultipleDisplays is false.
    screen.unmount();
    labels({});
    expect(screen.queryByTestId('highlight-add-to-display-chevron')).toBeNull();
  });
});

// the texts inside one element, joined
function textOf(node: { props: { children?: unknown }; children?: unknown[] }): string {
  const parts: string[] = [];
  // Goes depth first, so the strings are collected in reading order. A label split into "Add to "
  // and "Den" comes out as "Add to Den"; values that are neither strings nor objects with children
  // add nothing.
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n)
      ((n as { children: unknown[] }).children ?? []).forEach(walk);
  };
  walk(node);
  return parts.join('');
}

/**
 * Renders the sheet under a caller that really hides it on a close request, so a test can check
 * both that the request was made, through the returned mock, and that the sheet went away.
 */
function renderHighlight(props: { hologram: Hologram; playlist?: Playlist; playlistItem?: PlaylistItem }) {
  const onClosePress = jest.fn();
  const utils = renderLibrarySheet((visible, setVisible) => (
    <PopoverHologramHighlight
      {...props}
      highlightedHologramParams={{ hologramX: 10, hologramY: 20, hologramWidth: 100, hologramHeight: 120 }}
      visible={visible}
      onClosePress={() => {
        onClosePress();
        setVisible(false);
      }}
    />
  ));
  return { ...utils, onClosePress };
}

async function openHighlight() {
  fireEvent.press(screen.getByTestId('open-sheet'));
  // 300 ms is longer than HIGHLIGHT_RUN_MS (250), so the opening runs have time to finish.
  await advance(300);
  // The sheet's content being there is not enough: the add row depends on the user's displays, so
  // the MyDisplays request must have gone out too. settle then lets the answer arrive before a
  // test presses anything.
  await until(
    () => requests.sent('MyDisplays').length > 0 && !!screen.queryByTestId('PopoverContentHologramHighlight'),
    'the sheet',
  );
  await settle();
}

describe('add to the display', () => {
  // Picks the first hologram of the user that Favourites does not hold yet. The choice is made
  // from the model's current state, so an entry added by another test does not make the counts
  // below wrong.
  const setup = () => {
    const favourites = t.cloud.model.myPlaylists(ada()).find((p) => p.title === 'Favourites')!;
    const fresh = t.cloud.model
      .myHolograms(ada())
      .find((h) => !t.cloud.model.playlistItems(ada(), favourites.id).some((i) => i.hologram_id === h.id))!;
    return { favourites, hologram: hologramOf(fresh.id) };
  };

  test('toast, close, then the entry is created and moved to position 1; the viewed playlist is fetched again', async () => {
    const { favourites, hologram } = setup();
    // This is the same playlist the display row writes into, which is what makes the refetch at
    // the end of the sequence expected.
    const viewed: Playlist = { id: favourites.id, uuid: favourites.uuid, title: favourites.title, userId: 1 };
    const { onClosePress } = renderHighlight({ hologram, playlist: viewed });
    await openHighlight();
    expect(screen.getByTestId('PopoverHologramHighlight-tile')).toBeTruthy();
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Add to Living room'));
    // The toast and the close are checked right after the press, with no waiting in between, so
    // they must not depend on an answer from the server.
    expect(screen.getByTestId('action-toast-text')).toHaveTextContent('Adding to Living room');
    expect(onClosePress).toHaveBeenCalledTimes(1);
    await until(() => requests.sent('Playlist').length > 0, 'the refetch of the viewed playlist');
    // MyDisplays is filtered out, so the check holds whether or not that query runs again. The
    // other three must come in this order: the move needs the id of the created entry, and the
    // refetch should see the entry already moved.
    expect(ops().filter((o) => o !== 'MyDisplays')).toEqual([
      'CreatePlaylistItem',
      'UpdatePlaylistItemPosition',
      'Playlist',
    ]);
    // The entry's id is given out during the create, so it can only be read from the model
    // afterwards. It is then compared with the id the move was sent for.
    const entry = t.cloud.model.playlistItems(ada(), favourites.id).find((i) => i.hologram_id === hologram.id)!;
    expect(sent('CreatePlaylistItem')).toEqual([{ hologramId: hologram.id, playlistId: favourites.id }]);
    expect(sent('UpdatePlaylistItemPosition')).toEqual([{ updatePlaylistItemPositionId: entry.id, newPosition: 1 }]);
    expect(entry.position).toBe(1);
    expect(sent('Playlist')).toEqual([
      { displayId: 1, first: 10, lookup: favourites.uuid, playlistId: favourites.id, width: 400 },
    ]);
  });

  test('a second press while the sheet slides out adds nothing twice', async () => {
    const { favourites, hologram } = setup();
    renderHighlight({ hologram });
    await openHighlight();
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Add to Living room'));
    // Nothing is awaited between the two presses, so the second one arrives before the sheet has
    // had time to slide out.
    fireEvent.press(screen.getByText('Add to Living room'));
    await until(() => requests.sent('UpdatePlaylistItemPosition').length > 0, 'the move');
    // Gives a second create, if one had been started, time to be sent; without it the count below
    // could be taken too early.
    await settle();
    expect(sent('CreatePlaylistItem')).toHaveLength(1);
    // Checks the stored entries as well as the requests, so a duplicate would show up here as a
    // length of 2.
    const entries = t.cloud.model.playlistItems(ada(), favourites.id).filter((i) => i.hologram_id === hologram.id);
    expect(entries).toHaveLength(1);
  });

  // The last column shows how far the sequence gets. When the create fails, no move is sent; when
  // the move fails, both requests have been sent and the created entry is not taken back by a
  // further request.
  test.each([
    ['CreatePlaylistItem', 'Error adding hologram to playlist', ['CreatePlaylistItem']],
    [
      'UpdatePlaylistItemPosition',
      'Error updating playlist item position',
      ['CreatePlaylistItem', 'UpdatePlaylistItemPosition'],
    ],
  ])('a failed %s: the text toast "%s" and its log line', async (failing, message, expectedOps) => {
    const { hologram } = setup();
    // Replaces the logger's output for this test, so the expected error stays out of the console
    // and its arguments can be checked.
    const log = jest.spyOn(logger, 'error').mockImplementation(() => {});
    renderHighlight({ hologram });
    await openHighlight();
    requests.spy.mockClear();
    // Armed only once the sheet is open, and for one named operation, so the queries that fill the
    // sheet are answered normally.
    failNext(requests.spy, failing);
    fireEvent.press(screen.getByText('Add to Living room'));
    await until(() => !!screen.queryByText(message), 'the toast');
    await settle();
    expect(log).toHaveBeenCalledWith(`${message}: `, expect.anything());
    expect(ops().filter((o) => o !== 'MyDisplays')).toEqual(expectedOps);
    log.mockRestore();
  });
});

describe('the add-to-playlist checklist', () => {
  // a hologram in playlist A only
  const setup = () => {
    // A hologram made for this test is in no playlist yet, so what holds it is known exactly. Its
    // source file is borrowed from the user's first hologram.
    const hologram = t.cloud.model.insertHologram({
      userId: 1,
      title: 'Checklist',
      description: null,
      type: 'RGBD',
      privacy: 'UNLISTED',
      source: t.cloud.model.assets(t.cloud.model.myHolograms(ada())[0]!.id, 'source')[0]!.object,
    });
    // The hologram's id in the titles keeps the playlists of different tests apart, since each
    // setup inserts a new hologram.
    const a = t.cloud.model.createPlaylist(ada(), `A ${hologram.id}`, '', 'UNLISTED');
    const b = t.cloud.model.createPlaylist(ada(), `B ${hologram.id}`, '', 'UNLISTED');
    t.cloud.model.createPlaylistItem(ada(), hologram.id, a.id, null);
    return { hologram: hologramOf(hologram.id), a, b };
  };
  // Returns a count and not a boolean, so a hologram added twice to one playlist shows as 2
  // instead of passing as held.
  const holds = (playlistId: number, hologramId: number) =>
    t.cloud.model.playlistItems(ada(), playlistId).filter((i) => i.hologram_id === hologramId).length;

  async function openChecklist(hologram: Hologram) {
    const utils = renderHighlight({ hologram });
    await openHighlight();
    fireEvent.press(screen.getByText('Add to playlist'));
    // Two steps for two runs: the first lets the highlight slide out, and its end changes the
    // content and starts the slide-in, which the second step covers. Each run takes 250 ms.
    await advance(300);
    await advance(300);
    await until(() => !!screen.queryByTestId('add-to-playlist-done'), 'the lists');
    return utils;
  }

  test('ticks what holds the hologram; Done adds to B before removing from A, closes and flags the playlist screen', async () => {
    const { hologram, a, b } = setup();
    const { onClosePress, store } = await openChecklist(hologram);
    expect(screen.getByTestId(`add-to-playlist-row-${a.id}`)).toBeChecked();
    expect(screen.getByTestId(`add-to-playlist-row-${b.id}`)).not.toBeChecked();
    // A is unticked through its box and B ticked through its row, so both press targets are
    // covered.
    fireEvent.press(screen.getByTestId(`add-to-playlist-box-${a.id}`));
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${b.id}`));
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Done'));
    await until(() => onClosePress.mock.calls.length > 0, 'the close');
    // Only the writes are kept, since queries may run in between. With the add first, stopping
    // halfway leaves the hologram in both playlists rather than in neither.
    const writes = ops().filter((o) => o === 'ApiTestCreatePlaylistItem' || o === 'DeletePlaylistItems');
    expect(writes).toEqual(['ApiTestCreatePlaylistItem', 'DeletePlaylistItems']);
    expect(sent('ApiTestCreatePlaylistItem')).toEqual([{ hologramId: hologram.id, playlistId: b.id }]);
    // The removal names playlist entries, not holograms. The entry's id is not known to the test,
    // so it checks only that exactly one numeric id is sent.
    expect(sent('DeletePlaylistItems')).toEqual([{ playlistId: a.id, ids: [expect.any(Number)] }]);
    expect([holds(a.id, hologram.id), holds(b.id, hologram.id)]).toEqual([0, 1]);
    expect(store.getState().myDisplay.pendingRefetchPlaylistItems).toBe(true);
  });

  test('a refetch that lands between the adds and the removals does not undo the unticks', async () => {
    const { hologram, a, b } = setup();
    const { onClosePress } = await openChecklist(hologram);
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${a.id}`));
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${b.id}`));
    // the removal waits until the add's refetch of MyPlaylists has come back and reset nothing
    const held = holdNext(requests.spy, 'DeletePlaylistItems');
    fireEvent.press(screen.getByText('Done'));
    await until(() => requests.sent('DeletePlaylistItems').length > 0, 'the removal');
    // The spy is not cleared in this test, so the query from opening the list counts as the first
    // and the refetch after the add as the second.
    await until(() => requests.sent('MyPlaylists').length > 1, 'the refetch');
    await settle(100);
    // The removal is still held back, so the server lists the hologram in A at this point; the row
    // must keep the user's untick all the same.
    expect(screen.getByTestId(`add-to-playlist-row-${a.id}`)).not.toBeChecked();
    held.release();
    await until(() => onClosePress.mock.calls.length > 0, 'the close');
    expect([holds(a.id, hologram.id), holds(b.id, hologram.id)]).toEqual([0, 1]);
  });

  test('after a failed removal the sheet stays; a second Done sends only the removal again', async () => {
    const { hologram, a, b } = setup();
    const { onClosePress, store } = await openChecklist(hologram);
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${a.id}`));
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${b.id}`));
    requests.spy.mockClear();
    failNext(requests.spy, 'DeletePlaylistItems');
    fireEvent.press(screen.getByText('Done'));
    await until(() => requests.sent('DeletePlaylistItems').length > 0, 'the removal');
    await settle(200);
    // Closing and setting the flag both wait until every write has succeeded. The ticks also stay
    // as the user left them, so Done can be pressed again without redoing the choice.
    expect(onClosePress).not.toHaveBeenCalled();
    expect(store.getState().myDisplay.pendingRefetchPlaylistItems).toBe(false);
    expect(screen.getByTestId(`add-to-playlist-row-${a.id}`)).not.toBeChecked();
    expect(screen.getByTestId(`add-to-playlist-row-${b.id}`)).toBeChecked();
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Done'));
    await until(() => onClosePress.mock.calls.length > 0, 'the close');
    // The add to B succeeded in the first round, so the second Done must count B as holding the
    // hologram already; otherwise it would be added twice.
    expect(sent('ApiTestCreatePlaylistItem')).toEqual([]);
    expect(sent('DeletePlaylistItems')).toEqual([{ playlistId: a.id, ids: [expect.any(Number)] }]);
    expect([holds(a.id, hologram.id), holds(b.id, hologram.id)]).toEqual([0, 1]);
  });

  // A and C hold the hologram; the first Done removes it from A while the removal from C fails, the
  // second adds it back to A while the add to D fails: the third knows A holds it again
  test.each([
    ['ticked, it is not added a second time', true, 1],
    ['unticked, its removal is sent', false, 0],
  ])('a playlist removed, then added back by a Done that stopped on a failure: %s', async (_what, keep, held) => {
    const { hologram, a } = setup();
    const c = t.cloud.model.createPlaylist(ada(), `C ${hologram.id}`, '', 'UNLISTED');
    const d = t.cloud.model.createPlaylist(ada(), `D ${hologram.id}`, '', 'UNLISTED');
    t.cloud.model.createPlaylistItem(ada(), hologram.id, c.id, null);
    const { onClosePress } = await openChecklist(hologram);
    // The failing rounds do not close the sheet, so their end is recognised by the spinner being
    // gone and the Done label being back. mockClear drops recorded calls but keeps mock
    // implementations, which matters because failNext is called before done.
    const done = async (what: string) => {
      requests.spy.mockClear();
      fireEvent.press(screen.getByText('Done'));
      await until(() => !screen.queryByTestId('orv-button-spinner') && !!screen.queryByText('Done'), what);
      await settle(100);
    };
    const row = (p: { id: number }) => fireEvent.press(screen.getByTestId(`add-to-playlist-row-${p.id}`));

    row(a);
    row(c);
    // The predicate limits the failure to C, so the removal from A goes through in the same round.
    failNext(requests.spy, 'DeletePlaylistItems', (v) => v.playlistId === c.id);
    await done('the first Done');
    expect(holds(a.id, hologram.id)).toBe(0);

    // The second round asks for D and for A again, while C is still unticked from the first. Only
    // the add to D fails, which leaves A holding the hologram and the removal from C still to be
    // done.
    row(d);
    row(a);
    failNext(requests.spy, 'ApiTestCreatePlaylistItem', (v) => v.playlistId === d.id);
    await done('the second Done');
    expect([holds(a.id, hologram.id), holds(d.id, hologram.id)]).toEqual([1, 0]);
    expect(onClosePress).not.toHaveBeenCalled();

    // With keep set, A stays ticked and already holds the hologram, so nothing is sent for it.
    // Otherwise the untick must lead to a removal, although A was already removed once in the
    // first round.
    if (!keep) row(a);
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Done'));
    await until(() => onClosePress.mock.calls.length > 0, 'the close');
    expect(sent('ApiTestCreatePlaylistItem')).toEqual([{ hologramId: hologram.id, playlistId: d.id }]);
    const removals = sent('DeletePlaylistItems').map((v) => v.playlistId as number);
    // Sorting both sides makes the check independent of the order of removals. The default sort
    // compares numbers as strings, which does no harm here because both sides are sorted alike.
    expect(removals.sort()).toEqual((keep ? [c.id] : [a.id, c.id]).sort());
    expect([holds(a.id, hologram.id), holds(c.id, hologram.id), holds(d.id, hologram.id)]).toEqual([held, 0, 1]);
  });

  test('pulling to refresh starts the ticks over from what holds the hologram', async () => {
    const { hologram, a, b } = setup();
    await openChecklist(hologram);
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${a.id}`));
    fireEvent.press(screen.getByTestId(`add-to-playlist-row-${b.id}`));
    requests.spy.mockClear();
    // Calls the refresh handler directly, finding the control by its refreshing prop; act applies
    // the state updates it causes before the test goes on.
    act(() => {
      screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh();
    });
    await until(
      () => requests.sent('MyPlaylists').length > 0 && requests.sent('MyDisplays').length > 0,
      'the refetches',
    );
    // Nothing was saved, so the server still has the hologram in A only: A must become ticked
    // again and B lose its tick.
    await until(() => screen.getByTestId(`add-to-playlist-row-${a.id}`).props.accessibilityState.checked, 'the reset');
    expect(screen.getByTestId(`add-to-playlist-row-${b.id}`)).not.toBeChecked();
  });

  test('Done without a change sends nothing, closes and sets the flag', async () => {
    const { hologram } = setup();
    const { onClosePress, store } = await openChecklist(hologram);
    requests.spy.mockClear();
    fireEvent.press(screen.getByText('Done'));
    await until(() => onClosePress.mock.calls.length > 0, 'the close');
    expect(ops().filter((o) => o === 'ApiTestCreatePlaylistItem' || o === 'DeletePlaylistItems')).toEqual([]);
    // The flag is set by every completed Done, not only by one that changed something.
    expect(store.getState().myDisplay.pendingRefetchPlaylistItems).toBe(true);
  });
});

describe('the highlight sheet frame', () => {
  test('a tap on the veil is a close request; the back key does nothing', async () => {
    const hologram = hologramOf(t.cloud.model.myHolograms(ada())[0]!.id);
    const { onClosePress } = renderHighlight({ hologram });
    await openHighlight();
    // The modal is found by its statusBarTranslucent prop. React Native calls a modal's
    // onRequestClose for the Android back button, which this event imitates.
    fireEvent(screen.UNSAFE_getByProps({ statusBarTranslucent: true }), 'requestClose');
    expect(onClosePress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('PopoverHologramHighlight-backdrop'));
    expect(onClosePress).toHaveBeenCalledTimes(1);
    // Once the veil's 250 ms run has finished, the machine unmounts the modal, and the content
    // goes with it.
    await advance(300);
    expect(screen.queryByTestId('PopoverContentHologramHighlight')).toBeNull();
  });
});

describe('the highlight sheet in motion', () => {
  // The targets are functions so that each element is looked up after the first press, while the
  // sheet is already moving.
  test.each([
    ['a second tap on "Add to playlist"', () => screen.getByRole('button', { name: 'Add to playlist' })],
    ["a tap on the sheet's empty part", () => screen.getByTestId('PopoverHologramHighlight-sheet')],
  ])('while it slides out to the checklist, %s closes nothing', async (_what, target) => {
    const hologram = hologramOf(t.cloud.model.myHolograms(ada())[0]!.id);
    const { onClosePress } = renderHighlight({ hologram });
    await openHighlight();
    // user.press waits between its events. With fake timers those waits would never end unless it
    // can advance Jest's clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await user.press(screen.getByRole('button', { name: 'Add to playlist' }));
    await user.press(target());
    expect(onClosePress).not.toHaveBeenCalled();
    await advance(300);
    await advance(300);
    await until(() => !!screen.queryByTestId('add-to-playlist-done'), 'the checklist');
    expect(screen.getByText('sheet open')).toBeTruthy();
  });
});

describe('the long-press card', () => {
  test.each([
    ['Take photo', 'onTakePhotoPress'],
    ['Select more Photos', 'onChooseExistingPress'],
    ['Create playlist', 'onCreatePlaylistPress'],
  ] as const)('"%s" calls %s only', (label, callback) => {
    // onClose is among the mocks, so the loop below also proves that choosing a row does not
    // itself ask for a close.
    const props = {
      onClose: jest.fn(),
      onTakePhotoPress: jest.fn(),
      onChooseExistingPress: jest.fn(),
      onCreatePlaylistPress: jest.fn(),
    };
    render(<AddPictureLongPressPopover isVisible {...props} />);
    fireEvent.press(screen.getByText(label));
    // Putting the name into the compared object makes a failure say which callback was called
    // wrongly. For "Take photo", onTakePhotoPress must have 1 call and the other three 0.
    for (const [name, fn] of Object.entries(props))
      expect({ name, calls: fn.mock.calls.length }).toEqual({ name, calls: name === callback ? 1 : 0 });
  });

  test('a press outside the rows closes it; the back key does nothing', () => {
    const onClose = jest.fn();
    render(
      <AddPictureLongPressPopover
        isVisible
        onClose={onClose}
        onTakePhotoPress={jest.fn()}
        onChooseExistingPress={jest.fn()}
        onCreatePlaylistPress={jest.fn()}
      />,
    );
    fireEvent(screen.UNSAFE_getByProps({ statusBarTranslucent: true }), 'requestClose');
    expect(onClose).not.toHaveBeenCalled();
    // The root element takes the presses that land outside the rows.
    fireEvent.press(screen.getByTestId('AddPictureLongPressPopover'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the hologram row menu', () => {
  test('remove calls onDeletePress; view closes and opens the hologram; the back key closes', async () => {
    // The hologram belongs to user 2 and the playlist to user 1, so the entry can be removed from
    // the list while the hologram opens with hasEditAccess false.
    const hologram: Hologram = { id: 7, userId: 2, type: 'RGBD', title: 'Theirs' };
    const playlist: Playlist = { id: 3, uuid: 'p', title: 'List', userId: 1 };
    const onDeletePress = jest.fn();
    const onClosePress = jest.fn();
    const { navigation } = renderLibrarySheet((visible, setVisible) => (
      <PopoverHologramMenu
        playlist={playlist}
        playlistItemId={30}
        hologram={hologram}
        visible={visible}
        onDeletePress={onDeletePress}
        onClosePress={() => {
          onClosePress();
          setVisible(false);
        }}
      />
    ));
    fireEvent.press(screen.getByTestId('open-sheet'));
    await advance(300);
    fireEvent.press(screen.getByText('Remove from playlist'));
    expect(onDeletePress).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByProps({ statusBarTranslucent: true }), 'requestClose');
    // A count of exactly 1 shows that the back key closes this menu, unlike the highlight sheet,
    // and that the remove press before it did not call onClosePress.
    expect(onClosePress).toHaveBeenCalledTimes(1);
    await advance(300);
    expect(screen.queryByText('View hologram')).toBeNull();
    // The back key has hidden the menu, so it is opened again before the view row can be pressed.
    fireEvent.press(screen.getByTestId('open-sheet'));
    await advance(300);
    act(() => fireEvent.press(screen.getByText('View hologram')));
    expect(onClosePress).toHaveBeenCalledTimes(2);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'EditHologram',
      params: { playlist, playlistItemId: 30, hologramId: 7, playlistHologram: hologram, hasEditAccess: false },
    });
  });
});
