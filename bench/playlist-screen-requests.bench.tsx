/** @jest-environment node */
// An open playlist screen left for ten simulated minutes against the local cloud, with the linked
// display's mirror running beside it as the linked navigator runs it: the requests a minute of every
// operation, read from the cloud's request counter. The rules allow two that repeat: the Playlist
// poll (every 10 s while something syncs, none once all is synced) and the mirror's MyDisplays
// (every 10 s); every other operation is sent once, when the screen opens.
// Run: npx jest --config bench/jest.config.js bench/playlist-screen-requests
import { screen } from '@testing-library/react-native';

import { setDisplayPlaylistId, setDisplayPlaylistUuid, setLinkedDevice } from '@/core/store';
import { useFetchMyDisplays } from '@/display/useFetchMyDisplays';
import { makeLibraryStore, settle, until } from '@/library/testing/harness';
import { renderLibraryScreen } from '@/library/testing/screens';
import { benchLibraryCloud, out, simulateMinute, simulateTime } from './libraryCloud';

const MINUTES = 10;

function Mirror() {
  useFetchMyDisplays();
  return null;
}

const t = benchLibraryCloud();

test('requests a minute of an open playlist screen', async () => {
  simulateTime();
  const model = t.cloud.model;
  const ada = model.user(1)!;
  const favourites = model.myPlaylists(ada).find((p) => p.title === 'Favourites')!;
  // four new entries in the playlist the display shows: it takes two simulated minutes over them
  for (const h of model.myHolograms(ada).slice(0, 4)) model.createPlaylistItem(ada, h.id, favourites.id, null);

  const store = makeLibraryStore();
  store.dispatch(setLinkedDevice({ id: '', name: model.display(1)!.serial, displayName: 'Living room' }));
  store.dispatch(setDisplayPlaylistId(favourites.id));
  store.dispatch(setDisplayPlaylistUuid(favourites.uuid));
  t.cloud.requests.reset();
  const view = renderLibraryScreen(
    'Playlist',
    { playlist: { id: favourites.id, uuid: favourites.uuid, title: favourites.title } },
    store,
    <Mirror />,
  );
  await until(() => screen.queryAllByTestId('playlist-tile').length > 0, 'tiles');
  await settle();
  const opening = t.cloud.requests.all();

  const minutes: { counts: Record<string, number>; from: string; to: string }[] = [];
  for (let minute = 0; minute < MINUTES; minute++) {
    const from = model.display(1)!.sync_status;
    t.cloud.requests.reset();
    await simulateMinute(model);
    minutes.push({ counts: t.cloud.requests.all(), from, to: model.display(1)!.sync_status });
  }
  view.unmount();
  jest.useRealTimers();

  const operations = [...new Set(minutes.flatMap((m) => Object.keys(m.counts)).concat(Object.keys(opening)))].sort();
  out(
    '\nOpening the screen sent: ' +
      Object.entries(opening)
        .map(([op, n]) => `${op} ${n}`)
        .join(', '),
  );
  out('Requests per simulated minute, by operation (display sync state at the minute start -> end):');
  out(`  minute  ${operations.map((op) => op.padStart(12)).join('')}`);
  minutes.forEach((m, i) =>
    out(
      `  ${String(i + 1).padStart(6)}  ${operations.map((op) => String(m.counts[op] ?? 0).padStart(12)).join('')}   (${m.from} -> ${m.to})`,
    ),
  );
  const mean = (op: string, pick: (m: (typeof minutes)[number]) => boolean) => {
    const xs = minutes.filter(pick).map((m) => m.counts[op] ?? 0);
    return xs.length ? (xs.reduce((a, b) => a + b, 0) / xs.length).toFixed(2) : 'n/a';
  };
  const syncing = (m: (typeof minutes)[number]) => m.from === 'SYNCING' && m.to === 'SYNCING';
  const synced = (m: (typeof minutes)[number]) => m.from === 'SYNCED' && m.to === 'SYNCED';
  out(`Playlist while syncing: ${mean('Playlist', syncing)} a minute (rule: 6)`);
  out(`Playlist after all synced: ${mean('Playlist', synced)} a minute (rule: 0)`);
  out(`MyDisplays: ${mean('MyDisplays', () => true)} a minute (rule: 6, the mirror)`);
  const others = operations.filter((op) => op !== 'Playlist' && op !== 'MyDisplays');
  out(
    `every other operation, repeated over the ten minutes: ${others.map((op) => `${op} ${minutes.reduce((n, m) => n + (m.counts[op] ?? 0), 0)}`).join(', ') || 'none'} (rule: 0)`,
  );
});
