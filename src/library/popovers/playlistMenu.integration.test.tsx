/** @jest-environment node */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { logger } from '@/core/metrics';
import { useMyPlaylistsQuery } from '@/library/listHooks';
import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  renderLibrarySheet,
  settle,
  until,
} from '@/library/testing/harness';
import { PopoverContentCreatePlaylist } from './PopoverContentCreatePlaylist';
import { PopoverPlaylistMenu } from './PopoverPlaylistMenu';
import { sharePermalink } from './playlistMenuRules';
import type { PlaylistMenuPlaylist } from './playlistMenuTypes';

// Jest hoists this above the imports, so the menu loads the mock instead of the native clipboard
// module. It resolves true as a successful copy would, and the share test gets hold of the same
// mock to check what was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.setTimeout(60_000);

/**
 * The hardware entry has no owner in Ada's account at first: tests that need a second display link
 * it with exactly this serial and hardware id. Timers are fake, so nothing that waits on a timer
 * moves on until a test advances the clock.
 */
const { t, requests } = libraryCloudSuite({
  cloud: { hardware: [{ serial: 'ORV-E5555', hardwareId: 'HW-5555' }] },
  fakeTimers: 'all',
  resetCounts: false,
});
const ada = () => t.cloud.model.user(1)!;
/**
 * Read anew on each call, so an expectation after a sync sees the stored playlist_id. The tests
 * rely on the order too: Living room comes first, a display linked later second.
 */
const adaDisplays = () => t.cloud.model.myDisplays(ada());
/**
 * Created straight in the cloud model, not through the form, so the record carries all the fields
 * a menu can use, permalink included. Each test takes its own title, which keeps lookups by title
 * or text unambiguous.
 */
const freshPlaylist = (title: string): PlaylistMenuPlaylist => {
  const p = t.cloud.model.createPlaylist(ada(), title, '', 'UNLISTED');
  return {
    id: p.id,
    uuid: p.uuid,
    title: p.title,
    permalink: t.cloud.model.permalink('playlists', p.uuid),
    privacy: 'UNLISTED',
  };
};
/**
 * Keeps only the variables, one entry per request, so a toEqual on the result checks the number of
 * requests as well as what they carried.
 */
const sent = (op: string) => requests.sent(op).map((r) => r.variables);

// the playlists list a screen shows beside its menu
function PlaylistsWatcher() {
  // Keeps the playlists query in use while the menu is open, so the deletion tests can see in the
  // joined titles whether the refetched list has arrived.
  const { data } = useMyPlaylistsQuery();
  return <Text testID="watched-playlists">{data.map((p) => p.title).join('|')}</Text>;
}

function renderMenu(
  playlist: PlaylistMenuPlaylist,
  callbacks: { onPlaylistSynced?: jest.Mock; onPlaylistDeleted?: jest.Mock } = {},
) {
  const onClosePress = jest.fn();
  const utils = renderLibrarySheet((visible, setVisible) => (
    <>
      <PlaylistsWatcher />
      <PopoverPlaylistMenu
        playlist={playlist}
        visible={visible}
        onClosePress={() => {
          // The mock counts the closes while setVisible really takes the sheet away, so tests can
          // check both the callback and the disappearance.
          onClosePress();
          setVisible(false);
        }}
        {...callbacks}
      />
    </>
  ));
  return { ...utils, onClosePress };
}

async function openMenu() {
  // The order matters: the displays request must be out before the sheet opens, 300 ms outlast the
  // 250 ms opening run, and the spinner is gone once the displays are known. Only then does the
  // sync row's behaviour, which depends on how many displays there are, hold still for a test.
  await until(() => requests.sent('MyDisplays').length > 0, 'MyDisplays');
  fireEvent.press(screen.getByTestId('open-sheet'));
  await advance(300);
  await until(() => !screen.queryByTestId('popover-menu-button-spinner'), 'the displays');
}

describe('the create-playlist form', () => {
  const renderForm = () => {
    const onCreatePlaylistSuccess = jest.fn();
    const onCloseRequest = jest.fn();
    renderLibrarySheet(() => (
      <PopoverContentCreatePlaylist onCreatePlaylistSuccess={onCreatePlaylistSuccess} onCloseRequest={onCloseRequest} />
    ));
    return { onCreatePlaylistSuccess, onCloseRequest };
  };

  test('an empty title shows "Title is required" and sends nothing', async () => {
    renderForm();
    fireEvent.press(screen.getByText('Create'));
    // Settling first gives a wrongly sent request the time to show up; without it the empty list
    // below would prove little.
    await settle();
    expect(screen.getByText('Title is required')).toBeTruthy();
    expect(sent('CreatePlaylist')).toEqual([]);
  });

  test('creates an unlisted playlist with an empty description and hands it over', async () => {
    const { onCreatePlaylistSuccess } = renderForm();
    fireEvent.changeText(screen.getByLabelText('Playlist title'), 'Road trip');
    fireEvent.press(screen.getByText('Create'));
    await until(() => onCreatePlaylistSuccess.mock.calls.length > 0, 'the creation');
    expect(sent('CreatePlaylist')).toEqual([{ title: 'Road trip', description: '', privacy: 'UNLISTED' }]);
    // The cloud assigns id and uuid, so the new record is looked up by its title and the callback
    // is compared with those values.
    const made = t.cloud.model.myPlaylists(ada()).find((p) => p.title === 'Road trip')!;
    expect(made.privacy).toBe('UNLISTED');
    expect(onCreatePlaylistSuccess).toHaveBeenCalledWith({ id: made.id, title: 'Road trip', uuid: made.uuid });
  });

  test('a failed creation is logged and alerted; OK closes the sheet', async () => {
    // With the alert replaced by a mock no dialog appears; its buttons are read from the recorded
    // call and pressed by hand further down.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const log = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const { onCreatePlaylistSuccess, onCloseRequest } = renderForm();
    fireEvent.changeText(screen.getByLabelText('Playlist title'), 'Never made');
    failNext(requests.spy, 'CreatePlaylist');
    fireEvent.press(screen.getByText('Create'));
    await until(() => alert.mock.calls.length > 0, 'the alert');
    expect(log).toHaveBeenCalledWith('Error creating playlist: ', expect.anything());
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['Error creating playlist', 'Please try again']);
    // The alert alone must not close the form. Only the OK handler asks for that, which is why
    // this is checked before the handler runs.
    expect(onCloseRequest).not.toHaveBeenCalled();
    // The handler is called directly rather than through fireEvent, so it needs its own act for
    // any state updates it causes.
    act(() => buttons![0]!.onPress!());
    expect(buttons![0]!.text).toBe('OK');
    expect(onCloseRequest).toHaveBeenCalledTimes(1);
    expect(onCreatePlaylistSuccess).not.toHaveBeenCalled();
    // the form keeps what was typed
    expect(screen.getByLabelText('Playlist title').props.value).toBe('Never made');
  });
});

describe('the sync row', () => {
  test('one display: no chevron; the playlist syncs at once, then the toast, the callback and the close', async () => {
    const playlist = freshPlaylist('Sync one');
    const onPlaylistSynced = jest.fn();
    const { onClosePress } = renderMenu(playlist, { onPlaylistSynced });
    await openMenu();
    expect(screen.queryByTestId('playlist-menu-sync-chevron')).toBeNull();
    fireEvent.press(screen.getByText('Sync playlist'));
    await until(() => onPlaylistSynced.mock.calls.length > 0, 'the sync');
    const display = adaDisplays()[0]!;
    expect(sent('SetDisplayPlaylist')).toEqual([{ displayId: display.id, playlistUuid: playlist.uuid }]);
    // The request names the playlist by uuid, while the display row stores its numeric id; both
    // sides are checked.
    expect(display.playlist_id).toBe(playlist.id);
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('action-toast-text')).toHaveTextContent('Syncing Sync one with Living room');
    // MyDisplays is fetched again for every watcher
    await until(() => requests.sent('MyDisplays').length > 1, 'the refetch');
  });

  test('no display: the press does nothing', async () => {
    const display = adaDisplays()[0]!;
    // Takes away Ada's only display for this test. The finally block gives it back to user 1, who
    // is Ada, because later tests expect Living room to be hers even if this one fails.
    t.db().prepare('UPDATE displays SET user_id = NULL WHERE id = ?').run(display.id);
    try {
      const { onClosePress } = renderMenu(freshPlaylist('Sync none'));
      await openMenu();
      fireEvent.press(screen.getByText('Sync playlist'));
      await settle();
      expect(sent('SetDisplayPlaylist')).toEqual([]);
      expect(onClosePress).not.toHaveBeenCalled();
      expect(screen.getByTestId('PopoverPlaylistMenuDefault')).toBeTruthy();
    } finally {
      t.db().prepare('UPDATE displays SET user_id = 1 WHERE id = ?').run(display.id);
    }
  });

  test('a record without uuid (from the Playlist query) cannot be synced: nothing is sent', async () => {
    // Only the uuid is dropped; the id stays, so this shows that an id is not enough for a sync.
    const { onClosePress } = renderMenu({ ...freshPlaylist('No uuid'), uuid: undefined });
    await openMenu();
    fireEvent.press(screen.getByText('Sync playlist'));
    await settle();
    expect(sent('SetDisplayPlaylist')).toEqual([]);
    expect(onClosePress).not.toHaveBeenCalled();
  });

  test('a refused sync shows nothing, keeps the sheet and makes the row usable again', async () => {
    const onPlaylistSynced = jest.fn();
    const before = adaDisplays()[0]!.playlist_id;
    // a uuid the cloud knows nothing of
    const { onClosePress } = renderMenu(
      { ...freshPlaylist('Refused'), uuid: 'no-such-playlist' },
      { onPlaylistSynced },
    );
    await openMenu();
    fireEvent.press(screen.getByText('Sync playlist'));
    // Two waits are needed: before the request goes out there is no spinner either, so waiting for
    // its absence alone could succeed before the sync has begun.
    await until(() => requests.sent('SetDisplayPlaylist').length > 0, 'the request');
    await until(() => !screen.queryByTestId('popover-menu-button-spinner'), 'the end of the request');
    expect(adaDisplays()[0]!.playlist_id).toBe(before);
    expect(onPlaylistSynced).not.toHaveBeenCalled();
    expect(onClosePress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('action-toast-text')).toBeNull();
    expect(screen.getByTestId('playlist-menu-sync')).not.toBeDisabled();
  });

  test('two displays: a chevron, then both listed by name or "Orvane Tilo" with their serials, also one without a playlist', async () => {
    // Links the spare hardware over the API as Ada, which gives her a second display that has
    // neither a name nor a playlist.
    await t.gql(
      await t.token('ada@orvane.test'),
      'mutation { linkDisplay(serial: "ORV-E5555", hardwareUID: "HW-5555") { credentials { tokenType } } }',
    );
    try {
      const playlist = freshPlaylist('Sync two');
      const onPlaylistSynced = jest.fn();
      renderMenu(playlist, { onPlaylistSynced });
      await openMenu();
      expect(screen.getByTestId('playlist-menu-sync-chevron')).toBeTruthy();
      fireEvent.press(screen.getByText('Sync playlist'));
      // Changing the view takes two runs of 250 ms: the sheet goes down to offset 400, the view
      // changes when that run ends, and the sheet comes back up to 0. Each advance of 300 ms
      // covers one of them.
      await advance(300);
      await advance(300);
      const [first, second] = adaDisplays();
      expect(second!.playlist_id).toBeNull();
      expect(screen.getByText(`Living room (${first!.serial})`)).toBeTruthy();
      // The list adds the serial to tell displays apart, whereas the toast checked below gives the
      // name alone.
      fireEvent.press(screen.getByText('Orvane Tilo (ORV-E5555)'));
      await until(() => onPlaylistSynced.mock.calls.length > 0, 'the sync');
      expect(sent('SetDisplayPlaylist')).toEqual([{ displayId: second!.id, playlistUuid: playlist.uuid }]);
      expect(adaDisplays()[1]!.playlist_id).toBe(playlist.id);
      expect(screen.getByTestId('action-toast-text')).toHaveTextContent('Syncing Sync two with Orvane Tilo');
    } finally {
      // Unlinks the display again even after a failure, since a test that expects a single display
      // would otherwise meet a chevron and a list.
      t.db().prepare("UPDATE displays SET user_id = NULL WHERE serial = 'ORV-E5555'").run();
    }
  });
});

describe('the delete confirmation', () => {
  const toConfirmation = async () => {
    await openMenu();
    fireEvent.press(screen.getByText('Delete playlist'));
    await advance(300);
    await advance(300);
    expect(screen.getByText('Delete from your library?')).toBeTruthy();
  };

  test('while offline Delete cannot be pressed; Cancel closes the whole sheet', async () => {
    const listen = jest.mocked(NetInfo.addEventListener);
    listen.mockImplementation((cb) => {
      (cb as (s: { isConnected: boolean }) => void)({ isConnected: false });
      return jest.fn();
    });
    try {
      const { onClosePress } = renderMenu(freshPlaylist('Offline'));
      await toConfirmation();
      expect(screen.getByTestId('playlist-menu-delete-confirm')).toBeDisabled();
      fireEvent.press(screen.getByText('Cancel'));
      // The close callback comes with the press itself, but the modal stays until the 250 ms fade
      // of the veil has finished. Hence the advance before the sheet is expected to be gone.
      expect(onClosePress).toHaveBeenCalledTimes(1);
      await advance(300);
      expect(screen.queryByTestId('PopoverPlaylistMenu')).toBeNull();
    } finally {
      // mockReturnValue replaces the implementation above, so later tests no longer receive the
      // offline report.
      listen.mockReturnValue(jest.fn());
    }
  });

  test('runs with a spinner, waits for the playlists refetch, then calls onPlaylistDeleted and closes', async () => {
    const playlist = freshPlaylist('Doomed');
    const onPlaylistDeleted = jest.fn();
    const { onClosePress } = renderMenu(playlist, { onPlaylistDeleted });
    await toConfirmation();
    // The title must be in the list first. Otherwise its absence at the end would prove nothing,
    // and the hold set next could catch the first load instead of the refetch.
    await until(() => screen.getByTestId('watched-playlists').props.children.includes('Doomed'), 'the list');
    const held = holdNext(requests.spy, 'MyPlaylists');
    fireEvent.press(screen.getByText('Delete'));
    await until(() => requests.sent('DeletePlaylist').length > 0, 'the deletion');
    expect(sent('DeletePlaylist')).toEqual([{ deletePlaylistId: playlist.id }]);
    // Leaves time for the deletion to be answered. The row is then gone from the cloud, yet the
    // spinner stays because the refetch is still held back.
    await settle(200);
    expect(t.cloud.model.playlistRow(playlist.id)).toBeUndefined();
    expect(screen.getByTestId('popover-menu-button-spinner')).toBeTruthy();
    // the deletion is done in the cloud, but counts as finished only with the refetched list
    await until(() => requests.sent('MyPlaylists').length > 1, 'the refetch');
    expect(onPlaylistDeleted).not.toHaveBeenCalled();
    held.release();
    await until(() => onPlaylistDeleted.mock.calls.length > 0, 'onConfirm');
    expect(screen.getByTestId('watched-playlists').props.children).not.toContain('Doomed');
    expect(onClosePress).toHaveBeenCalledTimes(1);
  });

  test('a deletion the cloud made counts as done when the refetch after it fails; the failure is logged', async () => {
    const log = jest.spyOn(logger, 'error').mockImplementation(() => {});
    const playlist = freshPlaylist('Gone anyway');
    const onPlaylistDeleted = jest.fn();
    const { onClosePress } = renderMenu(playlist, { onPlaylistDeleted });
    await toConfirmation();
    t.cloud.faults.failNext({ operation: 'MyPlaylists' });
    fireEvent.press(screen.getByText('Delete'));
    await until(() => onPlaylistDeleted.mock.calls.length > 0, 'onConfirm');
    expect(t.cloud.model.playlistRow(playlist.id)).toBeUndefined();
    // Proves that the planted failure was really used up by the refetch; without this the test
    // would also pass after a successful one.
    expect(t.cloud.faults.answered).toContain('graphql:MyPlaylists');
    expect(onClosePress).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Refetch after a write failed', expect.anything());
    log.mockRestore();
  });

  test('a refused deletion keeps the confirmation with Delete usable again', async () => {
    const onPlaylistDeleted = jest.fn();
    const playlist = freshPlaylist('Survivor');
    // The id is swapped for one the cloud does not have, so the deletion is refused while the
    // title and other fields stay ordinary.
    renderMenu({ ...playlist, id: 999_999 }, { onPlaylistDeleted });
    await toConfirmation();
    fireEvent.press(screen.getByText('Delete'));
    await until(() => requests.sent('DeletePlaylist').length > 0, 'the deletion');
    await until(() => !screen.queryByTestId('popover-menu-button-spinner'), 'its end');
    expect(onPlaylistDeleted).not.toHaveBeenCalled();
    expect(screen.getByTestId('playlist-menu-delete-confirm')).not.toBeDisabled();
    expect(screen.getByText('Delete from your library?')).toBeTruthy();
  });
});

describe('the menu in motion', () => {
  // Each case gives the row to press, whether a second display is linked first, and a text of the
  // view that must follow. Sync needs the second display, because with one it syncs at once and
  // has no further view.
  test.each([
    ['Delete playlist', false, 'Delete from your library?'],
    ['Sync playlist', true, 'Orvane Tilo (ORV-E5555)'],
  ])(
    'a double tap on "%s" (second display: %s) shows the next view and keeps the menu open',
    async (row, second, next) => {
      if (second) {
        await t.gql(
          await t.token('ada@orvane.test'),
          'mutation { linkDisplay(serial: "ORV-E5555", hardwareUID: "HW-5555") { credentials { tokenType } } }',
        );
      }
      try {
        const { onClosePress } = renderMenu(freshPlaylist(`Double tap ${row}`));
        await openMenu();
        // user-event waits between the steps of a press; under fake timers those waits end only if
        // it can advance the clock itself.
        const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
        await user.press(screen.getByRole('button', { name: row }));
        // In the menu machine, asking for the view already requested changes no field, so the
        // update is dropped and the sheet's run is not started again.
        await user.press(screen.getByRole('button', { name: row }));
        expect(onClosePress).not.toHaveBeenCalled();
        await advance(300);
        await advance(300);
        expect(screen.getByText(next)).toBeTruthy();
        expect(screen.getByText('sheet open')).toBeTruthy();
      } finally {
        t.db().prepare("UPDATE displays SET user_id = NULL WHERE serial = 'ORV-E5555'").run();
      }
    },
  );
});

describe('the other rows', () => {
  // The refusals cover a missing permalink, the bare "/" even on a public playlist, and a real
  // permalink on a private one. sharePermalink returns null for each, which the double negation
  // turns into false.
  test.each<[string, Partial<PlaylistMenuPlaylist>, boolean]>([
    ['a shared playlist', { permalink: 'http://x/playlists/u', privacy: 'UNLISTED' }, true],
    ['a fresh creation without permalink', { permalink: undefined, privacy: undefined }, false],
    ['the permalink "/"', { permalink: '/', privacy: 'PUBLIC' }, false],
    ['a private playlist', { permalink: 'http://x/playlists/u', privacy: 'ONLY_ME' }, false],
  ])('share row for %s', (_what, record, shown) => {
    expect(!!sharePermalink({ ...record })).toBe(shown);
  });

  test('Share copies the link, shows the toast and closes; Edit playlist opens the editor and closes', async () => {
    const Clipboard = jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard');
    const playlist = freshPlaylist('Shared');
    const { onClosePress, navigation } = renderMenu(playlist);
    await openMenu();
    fireEvent.press(screen.getByText('Share'));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(playlist.permalink);
    expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
    expect(onClosePress).toHaveBeenCalledTimes(1);
    // Lets the closing run end before the sheet is opened again, so the second half starts from a
    // hidden menu.
    await advance(300);
    fireEvent.press(screen.getByTestId('open-sheet'));
    await advance(300);
    await advance(300);
    fireEvent.press(screen.getByText('Edit playlist'));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'EditPlaylist', params: { playlist } });
    // The count runs over the whole test: one close from Share and one from Edit playlist.
    expect(onClosePress).toHaveBeenCalledTimes(2);
  });

  test('the back key closes the menu like a tap above it', async () => {
    const { onClosePress } = renderMenu(freshPlaylist('Back key'));
    await openMenu();
    // The modal is found by a prop it carries, and the event reaches its onRequestClose handler,
    // which is what Android's back key triggers.
    fireEvent(screen.UNSAFE_getByProps({ statusBarTranslucent: true }), 'requestClose');
    // No time passes after the back key, so the modal is still mounted for its fade and the
    // backdrop can be pressed; hence two closes.
    fireEvent.press(screen.getByTestId('PopoverPlaylistMenu-backdrop'));
    expect(onClosePress).toHaveBeenCalledTimes(2);
  });
});
