/** @jest-environment node */
// An open playlist over ten simulated minutes against the local cloud: the Playlist requests a
// minute while the display syncs and after it has synced, read from the cloud's request counter;
// then the sync badge's animation frames a second for 50 tiles none of which is syncing, against
// 50 tiles that are syncing (the turning icon) measured in the same run.
// Run: npx jest --config bench/jest.config.js
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setDisplayConnStatus, setDisplaySyncStatus, type SyncStatus } from '@/core/store';
import { OrvSyncBadge, type SyncBadgeStatus } from '@/library/syncBadge/OrvSyncBadge';
import { makeLibraryStore, renderLibraryHook, until } from '@/library/testing/harness';
import { useFetchPlaylist } from '@/library/useFetchPlaylist';
import { benchLibraryCloud, out, simulateMinute, simulateTime } from './libraryCloud';

const MINUTES = 10;
const MIRROR_S = 10; // the linked display's record is mirrored every 10 s
// At 30 s an entry the display is done in 3 minutes and stays synced for the rest: a playlist of all
// of Ada's library (over 50 holograms) would still be syncing after the ten minutes.
const ENTRIES = 6;

const t = benchLibraryCloud();

test('Playlist requests a minute', async () => {
  simulateTime();
  const model = t.cloud.model;
  const ada = model.user(1)!;
  const playlist = model.createPlaylist(ada, 'Bench', '', 'ONLY_ME');
  for (const h of model.myHolograms(ada).slice(0, ENTRIES)) model.createPlaylistItem(ada, h.id, playlist.id, null);
  model.setDisplayPlaylist(ada, 1, playlist.uuid);

  const store = makeLibraryStore();
  const mirror = () =>
    act(() => {
      const d = model.display(1)!;
      store.dispatch(setDisplayConnStatus(d.conn_status));
      store.dispatch(setDisplaySyncStatus(d.sync_status as SyncStatus));
    });
  mirror();
  t.cloud.requests.reset();
  const h = renderLibraryHook(() => useFetchPlaylist(playlist.id), store);
  await until(() => h.result.current.playlistItems.length > 0, 'first page');

  const perMinute: { requests: number; from: string; to: string }[] = [];
  for (let minute = 0; minute < MINUTES; minute++) {
    const from = model.display(1)!.sync_status;
    const before = t.cloud.requests.count('Playlist');
    await simulateMinute(model, (s) => {
      if (s % MIRROR_S === 0) mirror();
    });
    perMinute.push({ requests: t.cloud.requests.count('Playlist') - before, from, to: model.display(1)!.sync_status });
  }
  h.unmount();
  jest.useRealTimers();

  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN);
  const syncing = perMinute.filter((m) => m.from === 'SYNCING' && m.to === 'SYNCING').map((m) => m.requests);
  const synced = perMinute.filter((m) => m.from === 'SYNCED' && m.to === 'SYNCED').map((m) => m.requests);
  out('\nPlaylist requests per simulated minute (display sync state at the minute start -> end):');
  perMinute.forEach((m, i) => out(`  minute ${i + 1}: ${m.requests}  (${m.from} -> ${m.to})`));
  out(`while syncing: ${mean(syncing).toFixed(2)} a minute over ${syncing.length} minutes (rule: 6)`);
  out(`after all synced: ${mean(synced).toFixed(2)} a minute over ${synced.length} minutes (rule: 0)`);
});

test('badge animation frames a second, 50 tiles', () => {
  jest.useFakeTimers();
  const store = makeLibraryStore();
  const tiles = (syncStatus: SyncBadgeStatus['syncStatus']) => (
    <Provider store={store}>
      {Array.from({ length: 50 }, (_, i) => (
        <OrvSyncBadge key={i} status={{ syncStatus, updatedAt: '' }} />
      ))}
    </Provider>
  );
  const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
  const perSecond = () => {
    frames.mockClear();
    act(() => jest.advanceTimersByTime(1000));
    return frames.mock.calls.length;
  };
  const view = render(tiles('SYNCING'));
  act(() => jest.advanceTimersByTime(1000));
  const syncingTicks = perSecond();
  // every tile finishes its cycle: synced, paused and faded out
  view.rerender(tiles('SYNCED'));
  act(() => jest.advanceTimersByTime(5000));
  const idleTicks = perSecond();
  view.unmount();
  frames.mockRestore();
  jest.useRealTimers();
  out('\nSync badge animation frames a second, 50 tiles:');
  out(`  baseline, all syncing (icon turning): ${syncingTicks}`);
  out(
    `  none syncing (after a full cycle): ${idleTicks}  (ratio to baseline ${(idleTicks / syncingTicks).toFixed(3)})`,
  );
});
