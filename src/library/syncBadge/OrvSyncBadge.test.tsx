/*
 * Checks the sync badge at two levels: the pure transition function on its own, then the rendered
 * component driven by fake time. The rendered tests share a small store holding only the
 * connection status, and feed new statuses through rerenders so that one mounted badge lives
 * through a whole cycle. Opacity, width and frame requests are read at chosen moments to confirm
 * the order and length of the animations.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { OrvSyncBadge, type SyncBadgeStatus } from './OrvSyncBadge';
import { nextSyncBadgeState, type SyncBadgeState } from './syncBadgeState';

describe('badge transitions', () => {
  // Each row is a single step, so INACTIVE with SYNCING gives PENDING rather than SYNCING. The
  // SYNCED rows show that no incoming status cuts the closing animation short.
  test.each<[SyncBadgeState, SyncBadgeStatus['syncStatus'], SyncBadgeState]>([
    ['INACTIVE', 'PENDING', 'PENDING'],
    ['INACTIVE', 'UNSYNCED', 'PENDING'],
    ['INACTIVE', 'SYNCING', 'PENDING'],
    ['INACTIVE', 'SYNCED', 'INACTIVE'],
    ['PENDING', 'SYNCING', 'SYNCING'],
    ['PENDING', 'SYNCED', 'SYNCED'],
    ['PENDING', 'UNSYNCED', 'PENDING'],
    ['SYNCING', 'SYNCED', 'SYNCED'],
    ['SYNCING', 'UNSYNCED', 'SYNCING'],
    ['SYNCING', 'PENDING', 'SYNCING'],
    ['SYNCED', 'PENDING', 'SYNCED'],
    ['SYNCED', 'SYNCING', 'SYNCED'],
  ])('%s + %s -> %s', (from, status, to) => {
    expect(nextSyncBadgeState(from, status)).toBe(to);
  });
});

const display = createSlice({
  name: 'myDisplay',
  initialState: { displayConnStatus: 'CONNECTED' },
  reducers: { set: (s, a: { payload: string }) => void (s.displayConnStatus = a.payload) },
});
const makeStore = () => configureStore({ reducer: { myDisplay: display.reducer } });

function show(status: SyncBadgeStatus | null, store = makeStore()) {
  const view = render(
    <Provider store={store}>
      <OrvSyncBadge status={status} />
    </Provider>,
  );
  // Rerendering with the same store and tree keeps the component mounted, so its state and
  // animated values carry over to the next status.
  const rerender = (next: SyncBadgeStatus | null) => {
    view.rerender(
      <Provider store={store}>
        <OrvSyncBadge status={next} />
      </Provider>,
    );
  };
  return { ...view, rerender, store };
}

const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;
const opacity = (testID = 'sync-badge') => styleOf(testID).opacity as number;
/**
 * Counts the badge as gone both when nothing is rendered and when it is mounted with display none.
 */
const shown = () => {
  const badge = screen.queryByTestId('sync-badge');
  return !!badge && StyleSheet.flatten(badge.props.style).display !== 'none';
};
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const status = (syncStatus: SyncBadgeStatus['syncStatus']): SyncBadgeStatus => ({ syncStatus, updatedAt: '' });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a full cycle: waiting fades in, syncing turns, synced sweeps, pauses and fades out', () => {
  const v = show(status('UNSYNCED'));
  expect(screen.getByText('Waiting')).toBeTruthy();
  wait(250);
  expect(opacity()).toBeCloseTo(0.5, 1);
  wait(300);
  expect(opacity()).toBe(1);

  v.rerender(status('SYNCING'));
  expect(screen.getByText('Syncing')).toBeTruthy();

  v.rerender(status('SYNCED'));
  expect(screen.getByText('Synced')).toBeTruthy();
  wait(250);
  expect(opacity('sync-badge-synced')).toBeCloseTo(0.5, 1);
  // After 250 ms of a 1000 ms sweep the width is near 25%; the pattern accepts 20 to just under 30
  // because values move in frame steps.
  expect(styleOf('sync-badge-progress').width).toMatch(/^2\d(\.\d+)?%$/);
  wait(300);
  expect(opacity('sync-badge-synced')).toBe(1);
  wait(500);
  expect(styleOf('sync-badge-progress').width).toBe('100%');
  // the pause of 500 ms after the sweep
  wait(450);
  expect(opacity()).toBe(1);
  // The fade starts about 1500 ms after SYNCED and lasts 2000 ms. By now about 2550 ms have
  // passed, so the opacity is close to one half.
  wait(1050);
  expect(opacity()).toBeCloseTo(0.5, 1);
  wait(1100);
  expect(shown()).toBe(false);
});

test('an entry syncing a second time fades "Synced" in again from 0', () => {
  const v = show(status('SYNCING'));
  v.rerender(status('SYNCED'));
  // Sweep, pause and fade take 1000 + 500 + 2000 = 3500 ms, so 5000 ms is enough to bring the
  // badge back to INACTIVE.
  wait(5000);
  expect(shown()).toBe(false);
  v.rerender(status('PENDING'));
  expect(screen.getByText('Waiting')).toBeTruthy();
  expect(styleOf('sync-badge-progress').width).toBe('0%');
  v.rerender(status('SYNCED'));
  // The previous cycle left this value at 1; entering PENDING must have reset it, or the text
  // would appear at full strength at once.
  expect(opacity('sync-badge-synced')).toBe(0);
  wait(250);
  expect(opacity('sync-badge-synced')).toBeCloseTo(0.5, 1);
});

test('one first seen syncing passes through waiting at once', () => {
  show(status('SYNCING'));
  expect(screen.getByText('Syncing')).toBeTruthy();
});

test.each([
  ['already synced', status('SYNCED')],
  ['without a status', null],
])('no badge for an entry %s', (_, s) => {
  show(s);
  wait(3000);
  expect(shown()).toBe(false);
});

test('nothing shows while the display is disconnected; the cycle goes on unseen', () => {
  const store = makeStore();
  store.dispatch(display.actions.set('DISCONNECTED'));
  const v = show(status('SYNCING'), store);
  expect(shown()).toBe(false);
  v.rerender(status('SYNCED'));
  // 600 ms covers the 500 ms row swap but not the whole closing run, so on reconnection the badge
  // is visible with its check row already opaque.
  wait(600);
  act(() => void store.dispatch(display.actions.set('CONNECTED')));
  expect(shown()).toBe(true);
  expect(opacity('sync-badge-synced')).toBe(1);
});

test('the icon turns only while syncing', () => {
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const v = show(status('SYNCING'));
  // Lets the 500 ms fade-in finish first, so the frames counted afterwards come from the turning
  // icon alone.
  wait(600);
  frames.mockClear();
  wait(1000);
  expect(frames.mock.calls.length).toBeGreaterThan(10);
  v.rerender(status('SYNCED'));
  wait(5000);
  frames.mockClear();
  wait(1000);
  expect(frames).not.toHaveBeenCalled();
  frames.mockRestore();
});
