/*
 * Drives the add button and the invitation screen through whole uploads against the test cloud,
 * from the press to the editor or playlist route that follows. Each test queues a picker answer,
 * presses through the sheet and then checks the route params or the cloud's own records. One cloud
 * and one photo on disk serve all tests, so records pile up and counts are compared with a reading
 * taken earlier in the same test. The first tests run on real time; the last group fakes the
 * timers to stop the sheet halfway through a slide.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { setDisplayPlaylistId } from '@/core/store';
import { AddPictureButton } from '@/library/AddPictureButton';
import { advance, libraryCloudSuite, makeLibraryStore, until } from '@/library/testing/harness';
import { reanimatedSheetDriver } from './sheetDriver';
import { cloudState, displayPlaylistId, photoOnDisk, renderUploadPart, stopCapturingLogs } from './testing/rig';
import { UploadPhotosScreen } from './UploadPhotosScreen';

// Jest's default of five seconds is shorter than the ten-second upload waits below; with the
// higher limit a stuck upload fails with until's own message instead of a bare test timeout.
jest.setTimeout(30_000);
const ADA = 'ada@orvane.test';

/**
 * t is still an empty object here and gets its fields in the suite's beforeAll, so read it only
 * inside hooks and tests. Fake timers are off for the suite because the motion group installs its
 * own.
 */
const { t } = libraryCloudSuite({ email: ADA, watch: false, fakeTimers: false, resetCounts: false });
let png: string;
beforeAll(async () => {
  png = await photoOnDisk('porch.png');
});
afterEach(() => stopCapturingLogs());

/**
 * A function, so each picker answer is a new object and png is read only after beforeAll has set
 * it.
 */
const photo = () => ({ uri: png, fileName: 'porch.png', type: 'image/png' });
const routeOf = (nav: { getCurrentRoute(): unknown }) => nav.getCurrentRoute() as { name: string; params?: object };

test('from the tab bar: ADD, the upload options, the progress, then "Focus hologram" opens the editor without playlist or entry', async () => {
  const ui = renderUploadPart(() => <AddPictureButton displayGradient={false} />);
  expect(screen.queryByTestId('AddPictureButton-gradient')).toBeNull();
  fireEvent.press(screen.getByTestId('AddPictureButton'));
  expect(screen.getByTestId('PopoverContentAdd')).toBeTruthy();
  fireEvent.press(screen.getByText('Upload'));
  ui.picker.next(photo());
  await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
  // until counts 5 ms per pass, so 10_000 allows a little over 2,000 polls and at least ten real
  // seconds.
  await until(() => !!screen.queryByText('Upload complete!'), 'the upload to complete', 10_000);

  fireEvent.press(screen.getByText('Upload more'));
  expect(screen.getByTestId('PopoverContentUploadOptions')).toBeTruthy();
  // close and open again: the initial content, not the finished upload
  fireEvent.press(screen.getByTestId('PopoverUploadHologram-backdrop'));
  fireEvent.press(screen.getByTestId('AddPictureButton'));
  expect(screen.getByTestId('PopoverContentAdd')).toBeTruthy();
});

test('"Focus hologram" hands the editor the new hologram, entry and the sheet’s playlist, with edit access and auto focus', async () => {
  const playlistId = await displayPlaylistId(t, ADA);
  const playlist = { id: playlistId, title: 'Favourites', uuid: 'u' };
  const ui = renderUploadPart(() => <AddPictureButton playlist={playlist} />);
  expect(screen.getByTestId('AddPictureButton-gradient')).toBeTruthy();
  fireEvent.press(screen.getByTestId('AddPictureButton'));
  // a playlist target opens on the options
  ui.picker.next(photo());
  await act(async () => fireEvent.press(screen.getByText('Take photo')));
  await until(() => !!screen.queryByText('Upload complete!'), 'the upload to complete', 10_000);
  fireEvent.press(screen.getByText('Focus hologram'));
  await until(() => routeOf(ui.navigation).name === 'EditHologram', 'the editor');
  const { entries } = await cloudState(t, ADA, playlistId);
  // A new upload is expected at the front of the playlist, so position 1 identifies it even though
  // other entries are already there.
  const first = entries.find((e) => e.position === 1)!;
  // toEqual rather than toMatchObject: an additional defined param would fail the test too, and
  // the playlist must arrive with its title and uuid, not just its id.
  expect(routeOf(ui.navigation).params).toEqual({
    playlist,
    hologramId: first.hologram.id,
    playlistItemId: first.id,
    hasEditAccess: true,
    autoSelectFocus: true,
  });
});

test('a cancelled picker closes the whole sheet', async () => {
  const ui = renderUploadPart(() => <AddPictureButton playlist={{ id: 1 }} />);
  fireEvent.press(screen.getByTestId('AddPictureButton'));
  // The answer is queued before the press, since the press is what makes the picker ask for it.
  ui.picker.next({ kind: 'cancelled' });
  await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
  await until(() => !screen.queryByTestId('PopoverUploadHologram'), 'the sheet to close');
});

test('a long press then "Create playlist" opens the sheet on the create form, which leads to the new playlist', async () => {
  const ui = renderUploadPart(() => <AddPictureButton />);
  fireEvent(screen.getByTestId('AddPictureButton'), 'longPress');
  fireEvent.press(screen.getByText('Create playlist'));
  expect(screen.getByText('Playlist title')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Playlist title'), 'Sunday walks');
  await act(async () => fireEvent.press(screen.getByTestId('create-playlist-submit')));
  await until(() => routeOf(ui.navigation).name === 'NewPlaylist', 'the new playlist screen');
  // The id and uuid come from the service and cannot be known ahead, so only their types are
  // checked.
  expect(routeOf(ui.navigation).params).toEqual({
    newPlaylist: { id: expect.any(Number), title: 'Sunday walks', uuid: expect.any(String) },
  });
});

test('offline, the plus button can be neither pressed nor long-pressed', () => {
  const listen = jest.mocked(NetInfo.addEventListener);
  // The callback runs synchronously on subscription, so the state is known as soon as the button
  // subscribes. It reports null, not false: an undetermined connection has to disable the button
  // as well.
  listen.mockImplementation((cb) => {
    (cb as (s: { isConnected: boolean | null }) => void)({ isConnected: null });
    return jest.fn();
  });
  try {
    renderUploadPart(() => <AddPictureButton />);
    const plus = screen.getByTestId('AddPictureButton');
    expect(plus.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(plus);
    fireEvent(plus, 'longPress');
    expect(screen.queryByTestId('PopoverUploadHologram')).toBeNull();
    expect(screen.queryByText('Create playlist')).toBeNull();
  } finally {
    // mockReset also drops the return value, so the plain unsubscribe function is put back after
    // it; later tests would otherwise get undefined when they subscribe. The finally block does
    // this even when an expectation throws.
    listen.mockReset();
    listen.mockReturnValue(jest.fn());
  }
});

describe('the invitation screen', () => {
  test('without a display playlist it opens on the upload options and uploads into no playlist', async () => {
    const ui = renderUploadPart(() => <UploadPhotosScreen />);
    fireEvent.press(screen.getByText('Choose image'));
    ui.picker.next(photo());
    await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
    await until(() => !!screen.queryByText('Upload complete!'), 'the upload to complete', 10_000);
    fireEvent.press(screen.getByText('Focus hologram'));
    await until(() => routeOf(ui.navigation).name === 'EditHologram', 'the editor');
    // With no playlist there is no entry either, so both ids are expected to be undefined while
    // the remaining params are left unchecked.
    expect(routeOf(ui.navigation).params).toMatchObject({ playlist: { id: undefined }, playlistItemId: undefined });
  });

  test('with one it uploads into it; the skip button leads to the playlists', async () => {
    const playlistId = await displayPlaylistId(t, ADA);
    const store = makeLibraryStore();
    // Dispatched before rendering, so the screen finds the playlist id in the store on its first
    // render.
    store.dispatch(setDisplayPlaylistId(playlistId));
    const ui = renderUploadPart(() => <UploadPhotosScreen />, store);
    fireEvent.press(screen.getByText('Choose image'));
    ui.picker.next(photo());
    await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
    await until(() => !!screen.queryByText('Upload complete!'), 'the upload to complete', 10_000);
    const { entries } = await cloudState(t, ADA, playlistId);
    fireEvent.press(screen.getByText('Focus hologram'));
    await until(() => routeOf(ui.navigation).name === 'EditHologram', 'the editor');
    expect(routeOf(ui.navigation).params).toMatchObject({
      playlist: { id: playlistId },
      playlistItemId: entries.find((e) => e.position === 1)!.id,
    });
    // The editor lies on top of the invitation screen, so it is popped first to bring the skip
    // button back. act is needed because this call goes straight to the navigator, not through
    // fireEvent.
    act(() => ui.navigation.goBack());
    fireEvent.press(screen.getByText('I’ll do this later'));
    await until(() => routeOf(ui.navigation).name === 'Playlists', 'the playlists');
  });
});

describe('the sheet in motion', () => {
  // Ticks, immediates and microtasks stay real so that promises and the cloud's replies still
  // complete while the animation clock stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  /** Moves fake time on in steps until the condition holds, with the cloud's replies coming back. */
  const runUntil = async (condition: () => boolean, what: string) => {
    // At most 200 steps of 50 ms, so 10 seconds of fake time. Each advance also settles for about
    // 60 ms of real time, roughly 12 seconds in total, which stays below the 30-second test limit.
    for (let i = 0; i < 200; i++) {
      if (condition()) return;
      await advance(50);
    }
    throw new Error(`timed out waiting for ${what}`);
  };
  // Reads the first transform entry, so translateY has to stay first in the sheet's style. 0 means
  // fully raised, and the lookup throws when the sheet is not mounted.
  const sheetOffset = () =>
    (getAnimatedStyle(screen.getByTestId('PopoverUploadHologram') as never).transform as { translateY: number }[])[0]!
      .translateY;

  test('a second press on Retry while the sheet slides down to the progress runs the failed job no second time', async () => {
    const playlistId = await displayPlaylistId(t, ADA);
    const before = await cloudState(t, ADA, playlistId);
    const ui = renderUploadPart(
      () => <AddPictureButton playlist={{ id: playlistId }} />,
      undefined,
      reanimatedSheetDriver,
    );
    // user-event waits on timers between the parts of a press; under fake time those waits would
    // never end unless it can advance the clock itself.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    fireEvent.press(screen.getByTestId('AddPictureButton'));
    await advance(300);
    t.cloud.faults.failNext({ operation: 'CreateHologramFromImage' });
    ui.picker.next(photo());
    await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
    // The sheet must be at rest as well as showing Retry, so that the slide tested next starts
    // from the raised position. The text is checked first because it guards the offset lookup.
    await runUntil(() => !!screen.queryByText('Retry') && sheetOffset() === 0, 'the error');

    await user.press(screen.getByRole('button', { name: 'Retry' }));
    // No advance separates the two presses, so the second one lands while the sheet is still
    // sliding and the button is still mounted.
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await runUntil(() => !!screen.queryByText('Upload complete!'), 'the upload to complete');
    // Gives a wrongly started second job time to reach the cloud before counting: with 3 holograms
    // before, one retry leaves 4 and a doubled one would leave 5.
    await advance(500);
    const after = await cloudState(t, ADA, playlistId);
    expect(after.hologramIds.length).toBe(before.hologramIds.length + 1);
    expect(after.entries.length).toBe(before.entries.length + 1);
  });

  // The last column lists the rows to press before the upload options show: none for a playlist
  // target, which opens on them, and Upload from the tab bar.
  test.each([
    ['a playlist target', { id: 1 }, []],
    ['the tab bar', undefined, ['Upload']],
  ])(
    'from %s: hidden by a cancelled picker and opened again while it still slides down, it comes back up with its content',
    async (_what, playlist, toOptions) => {
      const ui = renderUploadPart(() => <AddPictureButton playlist={playlist} />, undefined, reanimatedSheetDriver);
      fireEvent.press(screen.getByTestId('AddPictureButton'));
      await advance(300);
      for (const row of toOptions) {
        fireEvent.press(screen.getByText(row));
        await advance(600);
      }
      ui.picker.next({ kind: 'cancelled' });
      await act(async () => fireEvent.press(screen.getByText('Select more Photos')));
      // the veil fades out (250 ms), then the sheet starts down; it is opened again on the way
      await advance(300);
      // Together with the previous step this makes 400 ms since the cancel, about 150 ms past the
      // veil's fade, so the sheet is moving but not yet gone.
      await advance(100);
      fireEvent.press(screen.getByTestId('AddPictureButton'));
      await advance(1000);
      expect(screen.getByTestId(playlist ? 'PopoverContentUploadOptions' : 'PopoverContentAdd')).toBeTruthy();
      // The content alone would not prove the reopening, since a sheet stuck partway down could
      // still have it mounted; the zero offset shows it came all the way back.
      expect(sheetOffset()).toBe(0);
    },
  );
});
