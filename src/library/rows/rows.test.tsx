/*
 * Checks the random pick of thumbnails, the playlist row and the hologram row, through what they
 * return or draw. The pick is made predictable by passing in the random source. Playlist rows are
 * rendered bare, while hologram rows go through a helper that adds the store, a mocked Apollo
 * client and navigation. The removal tests run on fake timers, so they can look at the row before
 * the request ends, after it, and after the menu's closing animation.
 */
import { MockedProvider } from '@apollo/client/testing/react';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';

import type { Display, Hologram, PlaylistItem } from '@/core/api';
import { DELETE_PLAYLIST_ITEMS_MUTATION } from '@/library/documents';
import { makeLibraryStore } from '@/library/testing/harness';
import { getRandomHolograms } from './getRandomHolograms';
import { HologramListItem } from './HologramListItem';
import { PlaylistListItem } from './PlaylistListItem';

/**
 * Entry 3 holds hologram 103 and a URL ending in 3: the offset keeps the two ids apart, and the
 * differing URLs let a test count distinct pictures.
 */
const entry = (id: number): PlaylistItem => ({
  id,
  position: id,
  hologram: { id: 100 + id, thumbnail: { url: `https://cdn.test/objects/${id}` } },
});
const entries = (n: number) => Array.from({ length: n }, (_, i) => entry(i + 1));
/**
 * Displays made here differ only in serial and connection state; the id is 1 for all of them.
 */
const display = (serial: string, connStatus: Display['connStatus']): Display => ({
  id: 1,
  hardware: { serial },
  playlist: null,
  syncStatus: 'SYNCED',
  firmwareVersion: 'v1.4.2',
  userId: 1,
  connStatus,
  name: null,
});
const tiles = () => screen.queryAllByTestId('playlist-mosaic-tile');
/**
 * Flattening merges an array of styles into one object, so a cell's geometry can be matched
 * wherever in the array it was given.
 */
const cellOf = (i: number) => StyleSheet.flatten(tiles()[i]!.props.style) as Record<string, number>;

describe('getRandomHolograms', () => {
  test.each([
    [0, []],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
  ])('%i entries: all of them in their order', (n, ids) => {
    // Up to four entries are copied without asking the random source, so 0.99 has no say in the
    // order.
    expect(getRandomHolograms(entries(n), () => 0.99).map((e) => e.id)).toEqual(ids);
  });

  test('more than four: four draws without repetition, each among the entries left', () => {
    // always the last one left, then always the first one left
    expect(getRandomHolograms(entries(6), () => 0.999).map((e) => e.id)).toEqual([6, 5, 4, 3]);
    expect(getRandomHolograms(entries(6), () => 0).map((e) => e.id)).toEqual([1, 2, 3, 4]);
    const draws = [0.5, 0.5, 0.5, 0.5];
    // Each 0.5 picks the middle of what is left: of six, index 3 is entry 4; of 1, 2, 3, 5, 6,
    // index 2 is 3; of 1, 2, 5, 6, index 2 is 5; of 1, 2, 6, index 1 is 2.
    expect(getRandomHolograms(entries(6), () => draws.shift()!).map((e) => e.id)).toEqual([4, 3, 5, 2]);
  });
});

describe('PlaylistListItem', () => {
  // Columns are entries, thumbnails expected and count text. In the last case the thumbnails stop
  // at 4 while the text still counts all 6.
  test.each([
    [0, 0, '0 items'],
    [1, 1, '1 item'],
    [2, 2, '2 items'],
    [3, 3, '3 items'],
    [4, 4, '4 items'],
    [6, 4, '6 items'],
  ])('%i entries: %i thumbnails and "%s"', (n, shown, count) => {
    render(<PlaylistListItem item={{ title: 'Trip', items: { totalCount: n, nodes: entries(n) } }} />);
    expect(tiles()).toHaveLength(shown);
    // A set drops equal URLs, so its size matches only if no thumbnail is drawn twice.
    expect(new Set(tiles().map((t) => t.props.source.uri)).size).toBe(shown);
    expect(screen.getByText(count)).toBeTruthy();
    // No displays are passed, so the dot that the test with several displays expects must be
    // missing.
    expect(screen.queryByText('·')).toBeNull();
  });

  // Cells list only the keys of interest, as toMatchObject ignores the rest. Up to four entries
  // keep their order, so tile i can be held against cell i.
  test.each([
    [1, [{ left: 0, top: 0, width: 56, height: 56 }]],
    [
      2,
      [
        { top: 0, height: 28, width: 56, borderTopLeftRadius: 8 },
        { top: 28, height: 28, width: 56, borderBottomRightRadius: 8 },
      ],
    ],
    [
      3,
      [
        { top: 0, width: 56 },
        { top: 28, left: 0, width: 28 },
        { top: 28, left: 28, width: 28 },
      ],
    ],
    [
      4,
      [
        { top: 0, left: 0, width: 28 },
        { top: 0, left: 28 },
        { top: 28, left: 0 },
        { top: 28, left: 28, height: 28 },
      ],
    ],
  ])('the mosaic of %i', (n, cells) => {
    render(<PlaylistListItem item={{ title: 'Trip', items: { totalCount: n, nodes: entries(n) } }} />);
    cells.forEach((cell, i) => expect(cellOf(i)).toMatchObject(cell));
  });

  test('several displays whose first is disconnected: the red icon, its serial and the others counted', () => {
    render(
      <PlaylistListItem
        item={{ title: 'Trip', items: { totalCount: 7, nodes: entries(7) } }}
        syncingWithDisplays={[
          display('ORV-E1111', 'DISCONNECTED'),
          display('ORV-E2222', 'CONNECTED'),
          display('ORV-E3333', 'CONNECTED'),
        ]}
      />,
    );
    expect(screen.getByText('7 items')).toBeTruthy();
    expect(screen.getByText('·')).toBeTruthy();
    expect(screen.getByTestId('sync-red-icon')).toBeTruthy();
    expect(screen.getByText('ORV-E1111')).toBeTruthy();
    // Three displays less the one named by its serial leave two; the serials of the others must
    // not appear.
    expect(screen.getByText('+2 more')).toBeTruthy();
    expect(screen.queryByText('ORV-E2222')).toBeNull();
  });

  test('two displays, the first online: the green icon and "+1 more"; one display: no more-text', () => {
    const item = { title: 'Trip', items: { totalCount: 1, nodes: entries(1) } };
    const view = render(
      <PlaylistListItem item={item} syncingWithDisplays={[display('A', 'CONNECTED'), display('B', 'DISCONNECTED')]} />,
    );
    expect(screen.getByTestId('sync-green-icon')).toBeTruthy();
    expect(screen.getByText('+1 more')).toBeTruthy();
    // Rerendering the same row with a single display must drop the more-text, and CONNECTING is
    // expected to give the green icon as CONNECTED does.
    view.rerender(<PlaylistListItem item={item} syncingWithDisplays={[display('A', 'CONNECTING')]} />);
    expect(screen.getByTestId('sync-green-icon')).toBeTruthy();
    expect(screen.queryByText(/more/)).toBeNull();
  });
});

describe('HologramListItem', () => {
  const hologram: Hologram = { id: 7, title: 'Harbour', type: 'RGBD', thumbnail: { url: 'https://cdn.test/7' } };
  const playlist = { id: 3, title: 'Trip' };
  // The mock answers only these exact variables: playlist 3 and entry id 11, not hologram id 7.
  // Its delay of 100 ms keeps the request pending while the spinner is checked.
  const removal = (result: object) => ({
    request: { query: DELETE_PLAYLIST_ITEMS_MUTATION, variables: { playlistId: 3, ids: [11] } },
    delay: 100,
    ...result,
  });
  // Mocks default to none, so a test that sends a mutation has to pass the answer itself.
  const draw = (props: Partial<Parameters<typeof HologramListItem>[0]>, mocks: object[] = []) =>
    render(
      <Provider store={makeLibraryStore()}>
        <MockedProvider mocks={mocks as never}>
          <NavigationContainer>
            <HologramListItem hologram={hologram} {...props} />
          </NavigationContainer>
        </MockedProvider>
      </Provider>,
    );

  test.each([
    ['RGBD', '3D Image'],
    ['QUILT', 'Light field'],
  ] as const)('type %s reads "%s"', (type, text) => {
    draw({ hologram: { ...hologram, type } });
    expect(screen.getByText('Harbour')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('loading: a spinner and no icon', () => {
    draw({ isLoading: true });
    expect(screen.getByTestId('hologram-row-spinner')).toBeTruthy();
    expect(screen.queryByTestId('hologram-row-icon')).toBeNull();
  });

  test("the caller's action runs and no menu opens", () => {
    const onRightIconPress = jest.fn();
    // Playlist and entry are passed as well, so a menu could open here; that none does shows the
    // caller's action goes first.
    draw({ onRightIconPress, playlist, playlistItemId: 11 });
    fireEvent.press(screen.getByTestId('hologram-row-icon'));
    expect(onRightIconPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('PopoverHologramMenu')).toBeNull();
  });

  test('without playlist and entry the icon opens nothing', () => {
    draw({});
    fireEvent.press(screen.getByTestId('hologram-row-icon'));
    expect(screen.queryByTestId('PopoverHologramMenu')).toBeNull();
  });

  // Both outcomes must end the spinner: a success passes through the refetch first, a failure
  // skips it, and finally follows either.
  test.each([
    [
      'succeeds',
      { result: { data: { deletePlaylistItems: { __typename: 'DeletePlaylistItemsResponse', count: 1 } } } },
    ],
    ['fails', { error: new Error('refused') }],
  ])(
    'a removal from its menu that %s: the menu closes, the spinner runs until the request ends',
    async (_, outcome) => {
      // Switched on before drawing, so that the mock's delay and the menu's animation are both
      // scheduled on the fake clock.
      jest.useFakeTimers();
      draw({ playlist, playlistItemId: 11 }, [removal(outcome)]);
      fireEvent.press(screen.getByTestId('hologram-row-icon'));
      fireEvent.press(screen.getByText('Remove from playlist'));
      // No time has passed yet: the spinner has to come with the press itself, not with the
      // answer.
      expect(screen.getByTestId('hologram-row-spinner')).toBeTruthy();
      await act(async () => {
        // Goes past the mock's 100 ms. The async form also lets promise callbacks run between
        // timers, which the chain after the mutation needs.
        await jest.advanceTimersByTimeAsync(150);
      });
      expect(screen.queryByTestId('hologram-row-spinner')).toBeNull();
      // the menu has slid away by the end of its 250 ms run
      await act(async () => {
        // Brings the total to 300 ms, beyond the animation's end.
        await jest.advanceTimersByTimeAsync(150);
      });
      expect(screen.queryByTestId('PopoverHologramMenu')).toBeNull();
      expect(screen.getByTestId('hologram-row-icon')).toBeTruthy();
      jest.useRealTimers();
    },
  );
});
