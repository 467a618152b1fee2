/*
 * Checks the pure rules behind the library screens, with no rendering and no network: picture
 * sizes, when to ask for a next page, when a row is near its end, and which playlist the display's
 * jump opens. Most cases sit in tables whose last column is the expected result, so a new edge
 * case is one more line.
 */
import type { Display } from '@/core/api';
import { displayPlaylistToOpen, isDisplayPlaylist, syncDisplaysOf } from './displayPlaylist';
import { nearRowEnd, pictureAspect, shouldAskNextPage, tileColumnWidth, tilePictureHeight } from './layout';

describe('the tile picture', () => {
  // a 400 wide list: columns of 400 / 2 - 2 x 8 = 184
  test.each([
    ['a portrait thumbnail', { width: 480, height: 640 }, 400, 245.33],
    ['a landscape thumbnail', { width: 640, height: 480 }, 400, 138],
    ['a square thumbnail', { width: 300, height: 300 }, 400, 184],
    ['rounded to two decimals', { width: 3, height: 1 }, 400, 61.33],
  ])('%s: its height at the column width', (_, thumbnail, parentWidth, height) => {
    // Width 184 times height over width: 184 x 640 / 480 = 245.33 and 184 x 1 / 3 = 61.33. The
    // exact toBe holds only because the result is rounded.
    expect(tilePictureHeight(thumbnail, parentWidth)).toBe(height);
  });

  test.each([
    ['no thumbnail', undefined, 400, 184],
    ['no size', { width: null, height: null }, 400, 184],
    ['a width of 0', { width: 0, height: 640 }, 400, 184],
    ['a height of 0', { width: 480, height: 0 }, 400, 184],
    ['a NaN size', { width: Number.NaN, height: 640 }, 400, 184],
    ['a list not yet measured', { width: 480, height: 640 }, 0, 0],
    ['a list narrower than the padding', { width: 480, height: 640 }, 10, 0],
  ])('%s: a square of the column width, never negative, NaN or infinite', (_, thumbnail, parentWidth, height) => {
    const h = tilePictureHeight(thumbnail, parentWidth);
    expect(h).toBe(height);
    // Ties the square to the column width itself. A list 10 wide gives 10 / 2 - 16 = -11, which
    // the clamp turns into 0.
    expect(h).toBe(Math.max(0, tileColumnWidth(parentWidth)));
  });

  test.each([
    [{ width: 640, height: 480 }, 640 / 480],
    [{ width: 640, height: 0 }, 1],
    [{ width: 0, height: 480 }, 1],
    [undefined, 1],
  ])('a discovery picture %j takes the aspect %d', (thumbnail, aspect) => {
    // The aspect is width over height, 640 / 480 = 1.33; a zero on either side falls back to 1
    // instead of giving 0 or infinity.
    expect(pictureAspect(thumbnail)).toBeCloseTo(aspect);
  });
});

describe('the playlist screen asks a next page', () => {
  test.each([
    [true, 3, true, true],
    [true, 3, false, false],
    [true, 0, true, false],
    [false, 3, true, false],
    [false, 0, false, false],
  ])('more pages %s, %i rows, touched %s: %s', (hasNextPage, rowCount, touched, asks) => {
    // One row of the table is true: more pages, some rows and a touch are all required, and the
    // others each lack at least one of them.
    expect(shouldAskNextPage({ hasNextPage, rowCount, touched })).toBe(asks);
  });
});

describe('a discovery row is near its end', () => {
  const at = (x: number, y: number) => ({
    contentOffset: { x, y },
    contentSize: { width: 2000, height: 3000 },
    layoutMeasurement: { width: 400, height: 600 },
  });
  // The limit is strict: 2000 - 400 - 1401 = 199 is near, 200 is not. The third case moves only
  // vertically and must not count for a horizontal row.
  test.each([
    ['horizontal', at(1401, 0), true],
    ['horizontal', at(1400, 0), false],
    ['horizontal', at(0, 2300), false],
    ['vertical', at(0, 2201), true],
    ['vertical', at(0, 2200), false],
  ] as const)('%s at %j: %s', (axis, event, near) => {
    expect(nearRowEnd(event, axis)).toBe(near);
  });
});

describe('the one-time jump', () => {
  const favourites = { id: 1, uuid: 'fav' };
  const other = { id: 2, uuid: 'other' };
  // A state in which the jump does happen; each case overrides just the fields it is about, so a
  // failure points to that one condition.
  const base = { displayPlaylistId: 1, displayPlaylistUuid: 'fav', hasNavigated: false, focused: true };
  test.each([
    ['the display shows no playlist', { displayPlaylistId: null, displayPlaylistUuid: null }, [favourites], undefined],
    ['the playlists have not loaded', {}, [], undefined],
    ['its playlist is not among those loaded', {}, [other], undefined],
    ['its playlist is loaded', {}, [other, favourites], favourites],
    ['matched by the uuid alone', { displayPlaylistId: null }, [favourites], favourites],
    ['matched by the id alone', { displayPlaylistUuid: null }, [favourites], favourites],
    ['the jump has happened', { hasNavigated: true }, [favourites], undefined],
    ['the playlists tab is not in front', { focused: false }, [favourites], undefined],
  ])('%s', (_, over, playlists, target) => {
    // toBe compares identity, so the very object from the list has to come back and not a copy.
    expect(displayPlaylistToOpen({ ...base, ...over, playlists })).toBe(target);
  });

  test('an empty uuid matches no playlist without a uuid', () => {
    expect(isDisplayPlaylist({ id: 3 }, null, null)).toBe(false);
    expect(isDisplayPlaylist({ id: 3, uuid: undefined }, 4, '')).toBe(false);
  });

  test("a playlist's sync displays, in the order of the reply", () => {
    const d = (id: number, playlistId: number | null) =>
      ({ id, playlist: playlistId === null ? null : { id: playlistId } }) as Display;
    // Display 8 shows no playlist and 10 shows another one; 7 and 9 stay in the order they came.
    expect(syncDisplaysOf(1, [d(7, 1), d(8, null), d(9, 1), d(10, 2)]).map((x) => x.id)).toEqual([7, 9]);
    expect(syncDisplaysOf(1, undefined)).toEqual([]);
  });
});
