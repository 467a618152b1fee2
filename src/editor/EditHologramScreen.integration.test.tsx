/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getGraphQLClient } from '@/core/api';
import type { Hologram } from '@/core/api/types';
import type { EditHologramRouteParams } from '@/core/navigation/params';
import { setFocus, setSelectedControl } from '@/core/store';
import { SPACING } from '@/kit/theme';
import { libraryCloudSuite, makeLibraryStore } from '@/library/testing/harness';
import { useFetchPlaylist } from '@/library/useFetchPlaylist';
import { useMyHologramsQuery } from '@/library/listHooks';
import { advance, failNext, holdNext, renderEditHologram, settle, until, watchMetrics } from './testing/harness';

jest.mock('./render/RGBDHologramRenderer', () => require('./testing/harness').rendererStandIn());
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

jest.setTimeout(90_000);

const { t, requests } = libraryCloudSuite({ fakeTimers: 'all' });
let metrics: ReturnType<typeof watchMetrics>;
// One spy watches the metrics for the whole file; beforeEach clears its calls, so points() and
// events() hold just the current test's.
beforeAll(() => {
  metrics = watchMetrics();
});
beforeEach(async () => {
  // Queries answered from a cache filled by an earlier test would send no request, and many tests
  // here count requests.
  await getGraphQLClient().clearStore();
  metrics.spy.mockClear();
});

const ada = () => t.cloud.model.user(1)!;
// Ada's seeded RGB-D holograms, converted (the tests' own uploads are left out)
const adaHolograms = () =>
  t.cloud.model
    .myHolograms(ada())
    .filter((h) => h.type === 'RGBD' && t.cloud.model.assets(h.id, 'rgbd').length > 1 && h.title !== 'New hologram');
/**
 * The first public hologram that is not user 1's, for the cases without ownership.
 */
const cleoPublic = () => t.cloud.model.publicHolograms(ada(), null, true).find((h) => h.user_id !== 1)!;
/** A hologram of Ada's as a list would hand it over. */
function listRecord(id: number): Hologram & Record<string, unknown> {
  // Columns are renamed to the field names of the app's records, user_id to userId and
  // aspect_ratio to aspectRatio; title, type and id pass through.
  const h = t.cloud.model.hologram(id)!;
  return { id: h.id, userId: h.user_id, type: h.type, title: h.title, aspectRatio: h.aspect_ratio };
}
/** A fresh upload: converted only when the test says so. */
function freshUpload() {
  // Borrows the source file of Ada's first converted hologram. The conversion is due one hour
  // ahead (3 600 000 ms), so it stays unconverted until convertNow moves the time; the title is
  // the one adaHolograms filters out.
  const source = t.cloud.model.assets(adaHolograms()[0]!.id, 'source')[0]!.object;
  return t.cloud.model.insertHologram({
    userId: 1,
    title: 'New hologram',
    privacy: 'UNLISTED',
    source,
    convertAt: Date.now() + 3_600_000,
  });
}
/**
 * Moves the due time to 1 ms in the past, then runs the conversions that are due.
 */
const convertNow = (id: number) => {
  t.cloud.db.prepare('UPDATE holograms SET convert_at = ? WHERE id = ?').run(Date.now() - 1, id);
  return t.cloud.model.convertDue();
};
const hologramRequests = () => requests.sent('Hologram').length;

type Rendered = ReturnType<typeof renderEditHologram>;
const topRoute = (ui: Rendered) => ui.navigation.current!.getCurrentRoute();
/** The routes of the stack, bottom first. */
const stack = (ui: Rendered) => ui.navigation.current!.getRootState()!.routes.map((r) => r.name);
/**
 * Returns a check for until(): the route below is on top and the editor has also left the tree,
 * since the route can change before the old screen is gone.
 */
const backOnPrevious = (ui: Rendered) => () =>
  topRoute(ui)?.name === 'Previous' && !screen.queryByTestId('OrvHologramEditor');

/**
 * Opens the screen as the owner and returns once its values are in the slice and the 3-D view
 * counts as loaded. Two tests pass an `under` that calls query hooks, so it has to run during a
 * component's render.
 */
async function openLoaded(id: number, extra: object = {}, under: (() => void) | null = null) {
  const ui = renderEditHologram(
    { hologramId: id, hasEditAccess: true, playlistHologram: listRecord(id), ...extra },
    makeLibraryStore(),
    under,
  );
  await until(() => ui.hologram().hologramId === id, 'the slice loaded');
  ui.finishRendererLoad();
  return ui;
}

describe('who gets the editor', () => {
  // The parameters are functions because test.each reads its table while the tests are collected,
  // before any hook has run, and listRecord needs the cloud.
  test.each([
    ['owner, RGBD', () => ({ hasEditAccess: true, playlistHologram: listRecord(adaHolograms()[0]!.id) }), true],
    ['owner, no list record (an upload)', () => ({ hasEditAccess: true }), true],
    [
      'owner, QUILT',
      () => ({ hasEditAccess: true, playlistHologram: { ...listRecord(adaHolograms()[0]!.id), type: 'QUILT' } }),
      false,
    ],
    ['not the owner', () => ({ hasEditAccess: false, playlistHologram: listRecord(cleoPublic().id) }), false],
    [
      'from discovery',
      () => ({ hasEditAccess: false, autoSelectFocus: false, playlistHologram: listRecord(adaHolograms()[1]!.id) }),
      false,
    ],
  ])('%s', async (_, params, editor) => {
    const p: Partial<EditHologramRouteParams> = params();
    // Without a list record the case falls back to Ada's first hologram; the spread lets the case
    // override hasEditAccess: false below.
    const id = (p.playlistHologram?.id as number | undefined) ?? adaHolograms()[0]!.id;
    const ui = renderEditHologram({ hologramId: id, hasEditAccess: false, ...p });
    await settle(150);
    // Both views are looked up, so a page with both of them, or with neither, fails too.
    expect(!!screen.queryByTestId('OrvHologramEditor')).toBe(editor);
    expect(!!screen.queryByTestId('OrvHologramViewer')).toBe(!editor);
    // the view-only page sends no query
    expect(hologramRequests() > 0).toBe(editor);
    ui.unmount();
  });

  test('a light field opened with edit access and no list record gets the editor without a 3-D view, unpolled', async () => {
    const quilt = t.cloud.model.insertHologram({
      userId: 1,
      title: 'Quilt',
      type: 'QUILT',
      privacy: 'ONLY_ME',
      source: t.cloud.model.assets(adaHolograms()[0]!.id, 'source')[0]!.object,
    });
    const ui = renderEditHologram({ hologramId: quilt.id, hasEditAccess: true });
    await until(() => ui.hologram().hologramId === quilt.id);
    // Once the values are in, 2000 ms pass, time for four polls at the 500 ms pace; an unchanged
    // count shows that no poll is running.
    const sent = hologramRequests();
    await advance(2000);
    expect(hologramRequests()).toBe(sent);
    expect(screen.queryByTestId('renderer-stand-in')).toBeNull();
    ui.unmount();
  });
});

describe('loading and polling', () => {
  test('a fresh upload is asked for every 500 ms until converted, then drawn; focus opens by itself', async () => {
    const h = freshUpload();
    const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true, autoSelectFocus: true });
    await until(() => hologramRequests() === 1 && !!requests.spy.mock.results[0]);
    await settle();
    expect(screen.queryByTestId('renderer-stand-in')).toBeNull();
    await advance(500);
    await advance(500);
    // The first load plus one poll for each of the two 500 ms steps: 1 + 2 = 3.
    expect(hologramRequests()).toBe(3);
    // still loading: no values in the slice
    expect(ui.hologram().hologramId).toBe(0);
    await convertNow(h.id);
    await advance(500);
    await until(() => !!screen.queryByTestId('renderer-stand-in'), 'the 3-D view');
    const polled = hologramRequests();
    await advance(2000);
    // Four more periods pass without a request: the converted answer has ended the polling.
    expect(hologramRequests()).toBe(polled);
    expect(ui.hologram()).toMatchObject({ hologramId: h.id, focus: 0, depthiness: 0.1, zoom: 1, privacy: 'UNLISTED' });
    // The 3-D view is mounted but has not reported its load, so the edit panel is still closed; it
    // opens with finishRendererLoad(). No edit_selected point follows, as the user pressed
    // nothing.
    expect(screen.queryByTestId('OrvHologramEditorEdit')).toBeNull();
    ui.finishRendererLoad();
    expect(screen.getByTestId('OrvHologramEditorEdit')).toBeTruthy();
    expect(metrics.events()).not.toContain('edit_selected');
    ui.unmount();
  });

  test('leaving during the first load starts no polling and writes the exit point', async () => {
    const h = freshUpload();
    // Set before rendering, because the first query goes out when the screen mounts.
    const held = holdNext(requests.spy, 'Hologram');
    const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true });
    await until(() => hologramRequests() === 1);
    // The answer is released only after the unmount, so it arrives for a screen that is gone; 2000
    // ms later the count is still 1.
    ui.unmount();
    held.release();
    await settle(100);
    await advance(2000);
    expect(hologramRequests()).toBe(1);
    expect(metrics.points()).toEqual([
      { event: 'edit_hologram_start', actionType: 'system', hologramId: h.id },
      { event: 'edit_hologram_exit', actionType: 'system', hologramId: h.id },
    ]);
  });

  // The cloud stores the focus multiplied by the depthiness, and loading divides it back: 0.06 /
  // 0.2 = 0.3. The NULL crop position reads as 0, like the stored 0 beside it.
  test('the stored values reach the slice: 0.06 / 0.2 is focus 0.3, a stored 0 and no crop are 0', async () => {
    const id = adaHolograms()[2]!.id;
    t.cloud.db
      .prepare(
        'UPDATE holograms SET rgbd_focus = 0.06, rgbd_depthiness = 0.2, crop_pos_x = 0, crop_pos_y = NULL, privacy = ? WHERE id = ?',
      )
      .run('ONLY_ME', id);
    const store = makeLibraryStore();
    const actions: string[] = [];
    const dispatch = store.dispatch;
    // Dispatch is wrapped before the screen renders, so the screen's own actions pass through the
    // recorder; only hologram/ actions are kept, without their prefix.
    store.dispatch = ((a: { type: string }) => {
      if (a.type.startsWith('hologram/')) actions.push(a.type.slice('hologram/'.length));
      return dispatch(a as never);
    }) as typeof store.dispatch;
    const ui = renderEditHologram({ hologramId: id, hasEditAccess: true, playlistHologram: listRecord(id) }, store);
    await until(() => ui.hologram().hologramId === id, 'the slice loaded');
    // reset before every new answer (never before the first), then the values in the table's order
    expect(actions.slice(-10)).toEqual([
      'resetHologramState',
      'setHologramId',
      'setDefaultFocus',
      'setDefaultDepthiness',
      'setDefaultZoom',
      'setDefaultTitle',
      'setDefaultDescription',
      'setDefaultPrivacy',
      'setDefaultCropPosition',
      'setHologramAspectRatio',
    ]);
    expect(ui.hologram()).toMatchObject({
      focus: 0.3,
      defaultFocus: 0.3,
      depthiness: 0.2,
      cropPositionX: 0,
      cropPositionY: 0,
      privacy: 'ONLY_ME',
      selectedControl: 'focus',
    });
    ui.unmount();
    // Leaving the screen resets the slice, so its id is back to 0.
    expect(ui.hologram().hologramId).toBe(0);
  });

  test('an answer equal to the loaded one keeps the unsaved edits; a changed one replaces them', async () => {
    const id = adaHolograms()[1]!.id;
    const ui = await openLoaded(id);
    act(() => {
      ui.store.dispatch(setFocus(0.5));
      ui.store.dispatch(setSelectedControl('depth'));
    });
    await act(async () => {
      await ui.client.refetchQueries({ include: ['Hologram'] });
    });
    await settle();
    // The refetch brought the same values, so the unsaved focus 0.5 and the chosen control are
    // still there.
    expect(ui.hologram()).toMatchObject({ focus: 0.5, selectedControl: 'depth' });
    // Written straight into the database, so the app learns of the new title only from the
    // refetch. This changed answer resets the slice: the unsaved 0.5 gives way to the default and
    // the control returns to focus.
    t.cloud.db.prepare('UPDATE holograms SET title = ? WHERE id = ?').run('Renamed', id);
    await act(async () => {
      await ui.client.refetchQueries({ include: ['Hologram'] });
    });
    await until(() => ui.hologram().title === 'Renamed');
    expect(ui.hologram()).toMatchObject({ focus: ui.hologram().defaultFocus, selectedControl: 'focus' });
    ui.unmount();
  });

  test('a hologram id change writes exit for the old id, then start for the new', async () => {
    const [a, b] = [adaHolograms()[0]!.id, adaHolograms()[1]!.id];
    const ui = await openLoaded(a);
    // The route stays and only its params change, so exit and start must come from the new id, not
    // from leaving the screen.
    act(() => ui.navigation.current!.setParams({ hologramId: b, playlistHologram: listRecord(b) } as never));
    await until(() => ui.hologram().hologramId === b);
    expect(metrics.points().filter((p) => p.event.startsWith('edit_hologram'))).toEqual([
      { event: 'edit_hologram_start', actionType: 'system', hologramId: a },
      { event: 'edit_hologram_exit', actionType: 'system', hologramId: a },
      { event: 'edit_hologram_start', actionType: 'system', hologramId: b },
    ]);
    ui.unmount();
  });
});

describe('modes the user did not change', () => {
  // what each press opens, as the user sees it
  const popups: [string, () => unknown][] = [
    ['Info', () => screen.queryByPlaceholderText('Enter title...')],
    ['Delete', () => screen.queryByText('Are you sure?')],
  ];

  // With autoSelectFocus the loaded 3-D view would open the edit panel; a popup the user opened
  // meanwhile takes precedence. The typed title also shows that the form keeps its state through
  // the load.
  test.each(popups)(
    'opened for focusing, %s pressed while the upload converts stays open when the 3-D view loads',
    async (option, shown) => {
      const h = freshUpload();
      const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true, autoSelectFocus: true });
      await until(() => hologramRequests() === 1, 'the first load');
      await settle();
      fireEvent.press(screen.getByLabelText(option));
      if (option === 'Info') fireEvent.changeText(screen.getByPlaceholderText('Enter title...'), 'Typed meanwhile');
      await convertNow(h.id);
      await advance(500);
      await until(() => !!screen.queryByTestId('renderer-stand-in'), 'the 3-D view');
      ui.finishRendererLoad();
      await advance(400);
      expect(shown()).toBeTruthy();
      if (option === 'Info') expect(screen.getByPlaceholderText('Enter title...').props.value).toBe('Typed meanwhile');
      expect(screen.queryByTestId('OrvHologramEditorEdit')).toBeNull();
      ui.unmount();
    },
  );

  // The option is pressed 100 ms after Cancel and the clock then runs 400 ms more, so whatever the
  // closing panel does at its end meets an open popup.
  test.each(popups)('%s pressed while the edit panel closes after Cancel stays open', async (option, shown) => {
    const ui = await openLoaded(adaHolograms()[0]!.id);
    fireEvent.press(screen.getByLabelText('Edit'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Cancel'));
    await advance(100);
    fireEvent.press(screen.getByLabelText(option));
    await advance(400);
    expect(shown()).toBeTruthy();
    expect(screen.queryByTestId('OrvHologramEditorEdit')).toBeNull();
    ui.unmount();
  });
});

describe('errors', () => {
  test('one popup and one console line per run of failures, while polling goes on', async () => {
    const h = freshUpload();
    const log = console.log as jest.Mock;
    log.mockClear();
    let failing = true;
    // Kept to pass other operations on, and to be put back at the end of the test.
    const real = requests.spy.getMockImplementation();
    requests.spy.mockImplementation(async (input, init) => {
      const op =
        typeof init?.body === 'string' ? (JSON.parse(init.body) as { operationName?: string }).operationName : '';
      // Only the Hologram query fails, the way a lost network would make it; the name is read from
      // the request body, and a body that is not a string matches nothing.
      if (failing && op === 'Hologram') throw new TypeError('Network request failed');
      return real ? real(input, init) : fetch(input, init);
    });
    const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true });
    await until(() => !!screen.queryByText('Failed to load'), 'the popup');
    for (let i = 0; i < 4; i++) await advance(500);
    expect(hologramRequests()).toBeGreaterThanOrEqual(4);
    const errorLines = () => log.mock.calls.filter((c) => c[0] === 'error').length;
    // At least four requests failed, yet one line was logged: the run of failures counts as one.
    expect(errorLines()).toBe(1);
    // a success ends the run; the next failure opens the popup again
    failing = false;
    await advance(500);
    await advance(500);
    expect(errorLines()).toBe(1);
    failing = true;
    await advance(500);
    await until(() => errorLines() === 2, 'the second run');
    expect(screen.getByText('Failed to load')).toBeTruthy();
    // Reload hides it and asks again
    fireEvent.press(screen.getByLabelText('Reload'));
    requests.spy.mockImplementation(real!);
    failing = false;
    ui.unmount();
  });
});

describe('save', () => {
  test('the new values go to the cloud, become the defaults, mark the entry pending, and the screen closes', async () => {
    const id = adaHolograms()[0]!.id;
    const ui = await openLoaded(id, { playlistItemId: 99, playlist: { id: 1 } });
    fireEvent.press(screen.getByLabelText('Edit'));
    await advance(400);
    act(() => ui.store.dispatch(setFocus(0.4)));
    fireEvent.press(screen.getByLabelText('Save'));
    await until(() => !!screen.queryByTestId('previous-screen') && !screen.queryByTestId('OrvHologramEditor'), 'back');
    const row = t.cloud.model.hologram(id)!;
    // The cloud keeps focus times depthiness: with a depthiness of 0.2 a focus of 0.4 is stored as
    // 0.08. The request carries the id and the one changed value, no others.
    expect(row.rgbd_focus).toBeCloseTo(0.4 * row.rgbd_depthiness!, 12);
    expect(requests.sent('UpdateHologram')[0]!.variables).toEqual({
      data: { id, rgbdFocus: 0.4 * row.rgbd_depthiness! },
    });
    // The mark is on the playlist entry, 99, not on the hologram's id.
    expect(ui.store.getState().myDisplay.pendingSyncPlaylistItems.map((p) => p.playlistItemId)).toEqual([99]);
    // Points are written for the control that changed: edit_focus, but no edit_depth.
    expect(metrics.events()).toEqual(expect.arrayContaining(['edit_selected', 'edit_focus']));
    expect(metrics.events()).not.toContain('edit_depth');
    ui.unmount();
  });

  test('a refused save keeps the editor open with the values and shows the toast', async () => {
    const id = adaHolograms()[1]!.id;
    const before = t.cloud.model.hologram(id)!.rgbd_depthiness;
    const ui = await openLoaded(id, { playlistItemId: 98 });
    fireEvent.press(screen.getByLabelText('Edit'));
    await advance(400);
    act(() => ui.store.dispatch(setSelectedControl('depth')));
    act(() => ui.store.dispatch({ type: 'hologram/setDepthiness', payload: 0.25 }));
    failNext(requests.spy, 'UpdateHologram');
    // Swallows the one error line expected here, so the run's output stays readable.
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    fireEvent.press(screen.getByLabelText('Save'));
    await until(() => !!screen.queryByText('An unknown error occurred.'), 'the toast');
    expect(screen.getByTestId('OrvHologramEditorEdit')).toBeTruthy();
    // The slice holds 0.25 while the default and the cloud keep the old depthiness, so the edit is
    // still unsaved and Save can be pressed again.
    expect(ui.hologram()).toMatchObject({ depthiness: 0.25, defaultDepthiness: before });
    expect(ui.store.getState().myDisplay.pendingSyncPlaylistItems).toEqual([]);
    expect(t.cloud.model.hologram(id)!.rgbd_depthiness).toBe(before);
    ui.unmount();
  });
});

describe('delete', () => {
  test('inside a playlist: the entry goes, the playlist is fetched again, and the screen goes back', async () => {
    const p = t.cloud.model.createPlaylist(ada(), 'Delete test', '', 'ONLY_ME');
    const id = adaHolograms()[2]!.id;
    const item = t.cloud.model.createPlaylistItem(ada(), id, p.id, null);
    let shown: number[] = [];
    // The hook runs in the screen below the editor and overwrites `shown` at each render, so the
    // variable follows what that playlist holds.
    const ui = await openLoaded(id, { playlist: { id: p.id }, playlistItemId: item.id }, () => {
      shown = useFetchPlaylist(p.id).playlistItems.map((i) => i.id);
    });
    await until(() => shown.includes(item.id), 'the playlist under the editor');
    // Counted after the list below has loaded, so a higher number later means a second fetch.
    const playlistRequests = t.cloud.requests.count('Playlist');
    fireEvent.press(screen.getByLabelText('Delete'));
    // Two elements carry this label, the option and the popup's confirm button; the popup's is the
    // last in the tree.
    fireEvent.press(screen.getAllByLabelText('Delete').at(-1)!);
    await until(() => !!screen.queryByTestId('previous-screen') && !screen.queryByTestId('OrvHologramEditor'), 'back');
    expect(requests.sent('DeletePlaylistItems')[0]!.variables).toEqual({ playlistId: p.id, ids: [item.id] });
    expect(t.cloud.model.item(item.id)).toBeUndefined();
    // Only the playlist entry is deleted; the hologram itself stays.
    expect(t.cloud.model.hologram(id)).toBeDefined();
    // the playlist under the editor is fetched again and drops the entry
    await until(() => !shown.includes(item.id), 'the refetched playlist');
    expect(t.cloud.requests.count('Playlist')).toBeGreaterThan(playlistRequests);
    ui.unmount();
  });

  test.each([
    ['is fetched again before going back', false],
    ['failing to be fetched again still leaves it deleted', true],
  ])('from the library: the hologram goes, and MyHolograms %s', async (_, refetchFails) => {
    // An upload of its own, because this delete removes the hologram for good and other tests use
    // the seeded ones.
    const h = freshUpload();
    await convertNow(h.id);
    let library: number[] = [];
    const ui = await openLoaded(h.id, {}, () => {
      library = (useMyHologramsQuery().data ?? []).map((n: { id: number }) => n.id);
    });
    await until(() => library.includes(h.id), 'the library under the editor');
    // Armed once the library has loaded, so the fault hits the refetch after the delete and not
    // the first load.
    if (refetchFails) t.cloud.faults.failNext({ operation: 'MyHolograms' });
    // an earlier test's spy may still hold its calls
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    errors.mockClear();
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getAllByLabelText('Delete').at(-1)!);
    await until(backOnPrevious(ui), 'back');
    expect(requests.sent('DeleteHologram')[0]!.variables).toEqual({ deleteHologramId: h.id });
    expect(t.cloud.model.hologram(h.id)).toBeUndefined();
    // No toast in either case: the delete itself succeeded, and a failed refetch goes to the
    // console alone.
    expect(screen.queryByText('An unknown error occurred.')).toBeNull();
    if (refetchFails) {
      // Shows that the fault was really used up, so the failing case did not pass by never
      // refetching.
      expect(t.cloud.faults.answered).toContain('graphql:MyHolograms');
      expect(errors.mock.calls.map((c) => c[0])).toEqual(['Refetch after a write failed']);
    } else {
      // the refetch was awaited: the library had dropped it by the time the screen went back
      expect(library).not.toContain(h.id);
      expect(errors).not.toHaveBeenCalled();
    }
    errors.mockRestore();
    ui.unmount();
  });

  test('a failed delete stays, with the toast', async () => {
    const id = adaHolograms()[3]!.id;
    const ui = await openLoaded(id);
    failNext(requests.spy, 'DeleteHologram');
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    fireEvent.press(screen.getByLabelText('Delete'));
    fireEvent.press(screen.getAllByLabelText('Delete').at(-1)!);
    await until(() => !!screen.queryByText('An unknown error occurred.'), 'the toast');
    // Leaves time for a wrong step back, so that the editor still being there means something.
    await advance(100);
    expect(screen.getByTestId('OrvHologramEditor')).toBeTruthy();
    expect(t.cloud.model.hologram(id)).toBeDefined();
    ui.unmount();
  });
});

describe('info form', () => {
  test('opens with the defaults; an empty title sends nothing and writes no point', async () => {
    const id = adaHolograms()[2]!.id;
    // A NULL title opens as an empty field, which is what keeps the Save below from sending.
    t.cloud.db.prepare('UPDATE holograms SET title = NULL WHERE id = ?').run(id);
    const ui = await openLoaded(id);
    fireEvent.press(screen.getByLabelText('Info'));
    expect(screen.getByPlaceholderText('Enter title...').props.value).toBe('');
    const order = ['ONLY_ME', 'UNLISTED', 'PUBLIC'];
    // The select gives a position, so the stored privacy is turned into its index: UNLISTED is 1.
    expect(screen.getByTestId('privacy-select').props.selectedIndex).toBe(
      order.indexOf(t.cloud.model.hologram(id)!.privacy),
    );
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await settle(100);
    expect(requests.sent('UpdateHologram')).toHaveLength(0);
    expect(metrics.events()).not.toContain('edit_saved');
    ui.unmount();
  });

  test('a save sends all three values, moves the defaults and closes the screen; a failure keeps the popup', async () => {
    const id = adaHolograms()[3]!.id;
    const ui = await openLoaded(id);
    fireEvent.press(screen.getByLabelText('Info'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter title...'), 'Typed title');
    failNext(requests.spy, 'UpdateHologram');
    jest.spyOn(console, 'error').mockImplementationOnce(() => {});
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await until(() => !!screen.queryByText('An unknown error occurred.'), 'the toast');
    expect(screen.getByPlaceholderText('Enter title...').props.value).toBe('Typed title');
    expect(ui.hologram().defaultTitle).not.toBe('Typed title');
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await until(() => !!screen.queryByTestId('previous-screen') && !screen.queryByTestId('OrvHologramEditor'), 'back');
    const sent = requests.sent('UpdateHologram').map((r) => r.variables);
    // Unlike the edit panel, the form sends all three fields though just the title was typed.
    expect(sent.at(-1)).toEqual({
      data: { id, title: 'Typed title', description: expect.any(String), privacy: t.cloud.model.hologram(id)!.privacy },
    });
    expect(t.cloud.model.hologram(id)!.title).toBe('Typed title');
    // One point per press of Save: the refused first attempt counts as well.
    expect(metrics.events().filter((e) => e === 'edit_saved')).toHaveLength(2);
    ui.unmount();
  });

  test('the form has the inner padding of the other sheets', async () => {
    const ui = await openLoaded(adaHolograms()[0]!.id);
    fireEvent.press(screen.getByLabelText('Delete'));
    // the padding of the nearest padded box around the delete sheet's title
    let box = within(screen.getByTestId('editor-delete-popup-sheet')).getByText('Are you sure?').parent;
    // Climbs from the title until a box sets a padding.
    while (box && StyleSheet.flatten(box.props.style)?.padding === undefined) box = box.parent;
    const sheetInset = StyleSheet.flatten(box?.props.style)?.padding;
    fireEvent.press(screen.getByLabelText('Cancel'));
    fireEvent.press(screen.getByLabelText('Info'));
    const form = within(screen.getByTestId('editor-info-popup-sheet')).getByTestId('OrvHologramEditorInfo');
    // Compared with a fixed spacing first, so two missing paddings cannot pass as equal.
    expect(sheetInset).toBe(SPACING.LARGE);
    expect(StyleSheet.flatten(form.props.style)?.padding).toBe(sheetInset);
    ui.unmount();
  });
});

describe('late replies', () => {
  // each starts a request, held back, and leaves the way the user can: Cancel, then Back
  type Started = { release: () => void; operation: string };
  // Each starter returns the release of its held request and the operation's name, which the test
  // uses to count the request at the cloud.
  const cases: [string, (ui: Rendered, playlistId: number) => Promise<Started>][] = [
    [
      "the edit panel's Save",
      async (ui) => {
        fireEvent.press(screen.getByLabelText('Edit'));
        await advance(400);
        act(() => ui.store.dispatch(setFocus(0.4)));
        // Armed before the press, since pressing Save sends the request.
        const held = holdNext(requests.spy, 'UpdateHologram');
        fireEvent.press(screen.getByLabelText('Save'));
        return { ...held, operation: 'UpdateHologram' };
      },
    ],
    [
      "the info form's Save",
      async () => {
        fireEvent.press(screen.getByLabelText('Info'));
        fireEvent.changeText(screen.getByPlaceholderText('Enter title...'), 'Saved late');
        const held = holdNext(requests.spy, 'UpdateHologram');
        fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
        return { ...held, operation: 'UpdateHologram' };
      },
    ],
    [
      'a delete from a playlist',
      async (ui, playlistId) => {
        const item = t.cloud.model.createPlaylistItem(ada(), ui.hologram().hologramId, playlistId, null);
        // The params already name the playlist; with the entry's id added, Delete sends
        // DeletePlaylistItems for it instead of deleting the hologram.
        act(() => ui.navigation.current!.setParams({ playlistItemId: item.id } as never));
        fireEvent.press(screen.getByLabelText('Delete'));
        const held = holdNext(requests.spy, 'DeletePlaylistItems');
        fireEvent.press(screen.getAllByLabelText('Delete').at(-1)!);
        return { ...held, operation: 'DeletePlaylistItems' };
      },
    ],
  ];

  test.each(cases)(
    '%s answered after the user left and opened another hologram changes nothing on screen',
    async (_, start) => {
      const [a, b] = [adaHolograms()[0]!.id, adaHolograms()[1]!.id];
      const p = t.cloud.model.createPlaylist(ada(), 'Late replies', '', 'ONLY_ME');
      // The held save really reaches the cloud in the end, so the title and focus are remembered
      // and written back for the later tests.
      const before = { title: t.cloud.model.hologram(a)!.title, focus: t.cloud.model.hologram(a)!.rgbd_focus };
      const ui = await openLoaded(a, { playlist: { id: p.id } });
      const { release, operation } = await start(ui, p.id);
      await settle();
      // One Cancel closes whichever panel or popup the case opened; Back then leaves the screen
      // with the request still held.
      fireEvent.press(screen.getAllByLabelText('Cancel').at(-1)!);
      await advance(400);
      fireEvent.press(screen.getByLabelText('Back'));
      await until(backOnPrevious(ui), 'back');
      act(() => ui.navigation.current!.navigate('EditHologram', { hologramId: b, hasEditAccess: true }));
      await until(() => ui.hologram().hologramId === b, 'the second hologram');
      // A snapshot of the second hologram's slice before the release; a changed value written by
      // the late reply would make the comparison below fail.
      const second = ui.hologram();

      release();
      // The request must arrive at the cloud, or an unchanged screen would prove nothing.
      await until(() => t.cloud.requests.count(operation) === 1, 'the late request');
      await settle(100);
      await advance(100);
      // A late step back would pop the newly opened EditHologram and leave Home and Previous.
      expect(stack(ui)).toEqual(['Home', 'Previous', 'EditHologram']);
      expect(topRoute(ui)?.params).toMatchObject({ hologramId: b });
      expect(ui.hologram()).toEqual(second);
      ui.unmount();
      t.cloud.db
        .prepare('UPDATE holograms SET title = ?, rgbd_focus = ? WHERE id = ?')
        .run(before.title, before.focus, a);
    },
  );

  test("the info form's Save pressed twice goes back once", async () => {
    const id = adaHolograms()[2]!.id;
    const title = t.cloud.model.hologram(id)!.title;
    const ui = await openLoaded(id);
    fireEvent.press(screen.getByLabelText('Info'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter title...'), 'Saved twice');
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    // Pressed again before the first answer, so two requests go out. If each answer went back
    // once, Previous would be popped too and Home alone would remain.
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await until(() => requests.sent('UpdateHologram').length === 2, 'both saves');
    await until(() => !screen.queryByTestId('OrvHologramEditor'), 'the editor gone');
    await settle(100);
    await advance(100);
    expect(stack(ui)).toEqual(['Home', 'Previous']);
    ui.unmount();
    t.cloud.db.prepare('UPDATE holograms SET title = ? WHERE id = ?').run(title, id);
  });
});

describe('an upload that has not loaded', () => {
  test('saves nothing; once it has loaded, the info form saves what was typed, with the stored privacy', async () => {
    const h = freshUpload();
    const ui = renderEditHologram({ hologramId: h.id, hasEditAccess: true });
    await until(() => hologramRequests() === 1, 'the first load');
    await settle();
    fireEvent.press(screen.getByLabelText('Edit'));
    await advance(400);
    act(() => ui.store.dispatch(setFocus(0.4)));
    // Nothing is loaded yet, so the slice's id is still 0; this Save and the form's further down
    // send no request and show no toast.
    fireEvent.press(screen.getByLabelText('Save'));
    fireEvent.press(screen.getByLabelText('Cancel'));
    await advance(400);
    fireEvent.press(screen.getByLabelText('Info'));
    fireEvent.changeText(screen.getByPlaceholderText('Enter title...'), 'Named while converting');
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await settle(100);
    expect(requests.sent('UpdateHologram')).toEqual([]);
    expect(screen.queryByText('An unknown error occurred.')).toBeNull();

    await convertNow(h.id);
    await advance(500);
    await until(() => ui.hologram().hologramId === h.id, 'the slice loaded');
    // The arriving values do not overwrite the text already typed.
    expect(screen.getByPlaceholderText('Enter title...').props.value).toBe('Named while converting');
    fireEvent.press(screen.getAllByLabelText('Save').at(-1)!);
    await until(backOnPrevious(ui), 'back');
    // Only one request in total: the earlier attempts were dropped, not queued. The privacy is the
    // stored UNLISTED, though the form was opened before it was known.
    expect(requests.sent('UpdateHologram').map((r) => r.variables)).toEqual([
      { data: { id: h.id, title: 'Named while converting', description: '', privacy: 'UNLISTED' } },
    ]);
    expect(t.cloud.model.hologram(h.id)).toMatchObject({ title: 'Named while converting', privacy: 'UNLISTED' });
    ui.unmount();
  });
});

describe('view-only page', () => {
  // A made-up record is enough, as this page draws from the params and sends no query.
  const other = (extra: object) => ({
    id: 500,
    userId: 2,
    type: 'RGBD',
    title: 'Their title',
    description: '',
    permalink: '',
    ...extra,
  });
  // The age is counted from createdAt: 3 * 86 400 000 ms back reads as 3 days. An unreadable time
  // drops the age but keeps the author, and user 1's own hologram shows neither though its record
  // has both.
  test.each([
    [
      'author and age',
      { user: { displayName: 'Ben', picture: null }, createdAt: new Date(Date.now() - 3 * 86400_000).toISOString() },
      'Ben',
      '3 days ago',
    ],
    ['no creation time', { user: { displayName: 'Ben' }, createdAt: 'garbage' }, 'Ben', null],
    ['no author', { user: null }, null, null],
    ['own hologram', { userId: 1, user: { displayName: 'Ada' }, createdAt: new Date().toISOString() }, null, null],
  ])('%s', async (_, extra, author, age) => {
    const record = other(extra);
    const ui = renderEditHologram({ hologramId: record.id, hasEditAccess: false, playlistHologram: record });
    await settle(50);
    expect(!!screen.queryByTestId('viewer-author')).toBe(author !== null);
    if (author) expect(screen.getByText(author)).toBeTruthy();
    // An absent age element gives undefined, turned into null to match the table.
    expect(screen.queryByTestId('viewer-age')?.props.children ?? null).toBe(age);
    fireEvent.press(screen.getByLabelText('Info'));
    expect(screen.getByText('Their title')).toBeTruthy();
    expect(metrics.points().filter((p) => p.event === 'info_selected')).toEqual([
      { event: 'info_selected', actionType: 'user', hologramId: 500 },
    ]);
    expect(hologramRequests()).toBe(0);
    ui.unmount();
  });
});

describe('header and tooltip', () => {
  // requireMock returns the same mocked module the app uses; its calls can outlast a test, so the
  // tests clear them before they check.
  const clipboard = () => jest.requireMock<{ setStringAsync: jest.Mock }>('expo-clipboard').setStringAsync;

  test('Share copies the permalink and says so; the tooltip shows 1000 ms into edit mode and its hide leaves that toast', async () => {
    const id = adaHolograms()[0]!.id;
    const ui = await openLoaded(id);
    clipboard().mockClear();
    fireEvent.press(screen.getByLabelText('Edit'));
    // The tooltip is due 1000 ms after entering edit mode, so it is on screen when Share raises
    // the toast.
    await advance(1000);
    expect(screen.getByText(/Tap to focus on the main subject/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(clipboard()).toHaveBeenCalledWith(t.cloud.model.permalink('holograms', t.cloud.model.hologram(id)!.uuid));
    expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
    // the first tap marks the tooltip as seen: its hide 1000 ms later leaves the notice on screen
    act(() => ui.store.dispatch({ type: 'app/setHasSeenTapToFocusTooltip', payload: true }));
    await advance(1000);
    expect(screen.getByText('Link copied to clipboard!')).toBeTruthy();
    ui.unmount();
  });

  test('the view-only page copies nothing for a hologram without a link', async () => {
    const record = { id: 501, userId: 2, type: 'RGBD', title: 'No link', permalink: '' };
    const ui = renderEditHologram({ hologramId: 501, hasEditAccess: false, playlistHologram: record });
    await settle(50);
    clipboard().mockClear();
    fireEvent.press(screen.getByLabelText('Share'));
    expect(clipboard()).not.toHaveBeenCalled();
    expect(screen.queryByText('Link copied to clipboard!')).toBeNull();
    ui.unmount();
  });
});
