/** @jest-environment node */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HologramListItem } from '@/library/rows/HologramListItem';
import {
  advance,
  failNext,
  holdNext,
  libraryCloudSuite,
  renderLibraryScreen,
  settle,
  until,
} from '@/library/testing/harness';
import { NewPlaylistScreen, TAB_INDICATOR_MS } from './NewPlaylistScreen';

jest.setTimeout(60_000);

const { t, requests } = libraryCloudSuite();

/**
 * A function and not a constant, so that the model is read when a test runs and not while the
 * module loads.
 */
const ada = () => t.cloud.model.user(1)!;
const mine = () => t.cloud.model.myHolograms(ada());
/** A new playlist as the create form hands it over, holding the given holograms. */
function makePlaylist(hologramIds: number[] = []) {
  // Playlist and items are written straight into the cloud model, without the screen's own
  // mutation.
  const p = t.cloud.model.createPlaylist(ada(), 'Fresh', '', 'UNLISTED');
  for (const id of hologramIds) t.cloud.model.createPlaylistItem(ada(), id, p.id, null);
  return { id: p.id, title: p.title, uuid: p.uuid };
}
/**
 * What the cloud model holds, as opposed to what the screen draws: the tests compare the two to
 * tell a finished write from a row that is only pending.
 */
const cloudHolograms = (playlistId: number) => t.cloud.model.playlistItems(ada(), playlistId).map((i) => i.hologram_id);

/** The rows of one area: hologram ids, with "…" for a spinner row. */
const rowsIn = (testID: string) =>
  within(screen.getByTestId(testID))
    .UNSAFE_queryAllByType(HologramListItem)
    .map((e) => (e.props.isLoading ? `${e.props.hologram.id}…` : e.props.hologram.id));
const entries = () => rowsIn('new-playlist-entries');
/**
 * The uploads list is not mounted while it loads or while the other tab is selected. The empty
 * array lets open() poll in that time, where getByTestId would throw.
 */
const candidates = () => (screen.queryByTestId('new-playlist-uploads') ? rowsIn('new-playlist-uploads') : []);
const addCandidate = (hologramId: number) => {
  // The search is limited to the lower area, and the row's handler is called directly. The id must
  // be among the candidates at that moment, or the lookup gives undefined and the call below
  // throws.
  const row = within(screen.getByTestId('new-playlist-candidates'))
    .UNSAFE_getAllByType(HologramListItem)
    .find((e) => e.props.hologram.id === hologramId)!;
  act(() => row.props.onRightIconPress());
};

async function open(newPlaylist: { id: number; title: string; uuid: string }) {
  const view = renderLibraryScreen('NewPlaylist', NewPlaylistScreen, { newPlaylist });
  // Candidate rows alone are not enough: the request for the playlist must have gone out too,
  // because the candidates are filtered by the entries it brings.
  await until(() => candidates().length > 0 && requests.sent('Playlist').length > 0, 'uploads');
  await settle();
  return view;
}

test('the uploads load first, without what the playlist holds; Discovery waits for its tab', async () => {
  const firstPage = mine().slice(0, 50);
  // The second upload is held and not the first, so the expected candidates have a gap inside the
  // page and their order is checked across it.
  const held = firstPage[1]!;
  const p = makePlaylist([held.id]);
  const view = await open(p);
  expect(entries()).toEqual([held.id]);
  expect(candidates()).toEqual(firstPage.filter((h) => h.id !== held.id).map((h) => h.id));
  expect(requests.sent('MyHolograms')[0]!.variables).toEqual({ first: 50, width: 100 });
  expect(requests.sent('Holograms')).toHaveLength(0);
  expect(screen.getAllByText('Fresh').length).toBeGreaterThan(0);
  view.unmount();
});

test('three quick adds: three spinner rows at the end, each leaving the candidates at once and replaced by its entry', async () => {
  const p = makePlaylist();
  const view = await open(p);
  // The ids are read before the first press, because each add takes its row out of candidates().
  const [a, b, c] = candidates() as number[];
  addCandidate(a!);
  addCandidate(b!);
  addCandidate(c!);
  // Read with no wait after the presses: the rows come from the pending additions, before an
  // answer of the cloud is shown.
  expect(entries()).toEqual([`${a}…`, `${b}…`, `${c}…`]);
  expect(candidates().filter((id) => [a, b, c].includes(id as number))).toEqual([]);
  // The three conditions work together. The cloud can hold three items before the refetch arrives,
  // and three spinner rows also count as three entries, so the ellipsis has to be gone as well.
  await until(() => cloudHolograms(p.id).length === 3 && entries().length === 3 && !entries().join().includes('…'));
  // each spinner row became the entry the cloud made for it, in the cloud's order
  expect(entries()).toEqual(cloudHolograms(p.id));
  // Both sides go through the same default sort, so this compares which holograms arrived and
  // leaves their order to the line above.
  expect([...cloudHolograms(p.id)].sort()).toEqual([a, b, c].sort());
  const sent = requests.sent('ApiTestCreatePlaylistItem').map((r) => r.variables);
  expect(sent).toEqual([a, b, c].map((hologramId) => ({ playlistId: p.id, hologramId })));
  await settle();
  expect(candidates().filter((id) => [a, b, c].includes(id as number))).toEqual([]);
  view.unmount();
});

// Each fault receives the playlist id; the network case ignores it. One request never succeeds,
// the other finds its playlist gone, and both must end in the rejection handler of the add.
test.each([
  ['fails at the network', (_: number) => failNext(requests.spy, 'ApiTestCreatePlaylistItem')],
  ['goes to a playlist deleted meanwhile', (id: number) => t.cloud.model.deletePlaylist(ada(), id)],
])('an add that %s leaves the spinner rows and is offered again', async (_, fault) => {
  const p = makePlaylist();
  const view = await open(p);
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const [a] = candidates() as number[];
  // Armed only after open(), so that the lists are loaded normally and the add is what meets the
  // fault.
  fault(p.id);
  addCandidate(a!);
  expect(entries()).toEqual([`${a}…`]);
  await until(() => entries().length === 0, 'spinner gone');
  expect(candidates()).toContain(a);
  expect(logged).toHaveBeenCalledWith('Error adding hologram to playlist', expect.anything());
  logged.mockRestore();
  view.unmount();
});

// Here the mutation succeeds and only the reload after it fails, once in the cloud and once in the
// connection. The screen must not treat this as a failed add.
test.each([
  ['the cloud fails the refetch of "Playlist"', () => t.cloud.faults.failNext({ operation: 'Playlist' })],
  ['the connection drops before the refetch of "Playlist"', () => failNext(requests.spy, 'Playlist')],
])('an add the cloud made stands when %s: not offered again, not added twice', async (_, fault) => {
  const p = makePlaylist();
  const view = await open(p);
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const [a] = candidates() as number[];
  fault();
  addCandidate(a!);
  // The item in the cloud proves that the mutation went through, so whatever failed came after it.
  await until(() => cloudHolograms(p.id).length === 1 && !entries().includes(`${a}…`), 'spinner gone');
  await settle();
  // The pending item stays with status 'added', and that keeps the hologram out of the candidates
  // even when the entries lack it.
  expect(candidates()).not.toContain(a);
  expect(logged).not.toHaveBeenCalledWith('Error adding hologram to playlist', expect.anything());
  expect(logged).toHaveBeenCalledWith('Refetch after a write failed', expect.anything());
  expect(cloudHolograms(p.id)).toEqual([a]);
  logged.mockRestore();
  view.unmount();
});

test('a removal the cloud made whose refetch fails ends its spinner, and the refetch failure is logged', async () => {
  const [held] = mine();
  const p = makePlaylist([held!.id]);
  const view = await open(p);
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  t.cloud.faults.failNext({ operation: 'Playlist' });
  // The playlist holds a single item, so the queries by test id below match one row.
  const row = within(screen.getByTestId('new-playlist-entries'));
  fireEvent.press(row.getByTestId('hologram-row-icon'));
  fireEvent.press(await screen.findByText('Remove from playlist'));
  expect(row.getByTestId('hologram-row-spinner')).toBeTruthy();
  // Both sides are awaited: the item has left the cloud and the row no longer spins, although no
  // fresh entries came with the failed refetch.
  await until(() => cloudHolograms(p.id).length === 0 && !row.queryByTestId('hologram-row-spinner'), 'removed');
  await settle();
  expect(logged).toHaveBeenCalledWith('Refetch after a write failed', expect.anything());
  logged.mockRestore();
  view.unmount();
});

test('an add the cloud places beyond the loaded ten leaves the spinner rows and is not offered again', async () => {
  const all = mine();
  // ten entries already: the screen loads only these
  const p = makePlaylist(Array.from({ length: 10 }, (_, i) => all[i % 2]!.id));
  const view = await open(p);
  // The ten items alternate between uploads 0 and 1, which makes upload 2 the first one the
  // playlist does not hold.
  const extra = all[2]!.id;
  expect(candidates()).toContain(extra);
  addCandidate(extra);
  expect(entries().at(-1)).toBe(`${extra}…`);
  await until(() => cloudHolograms(p.id).length === 11 && !entries().includes(`${extra}…`), 'spinner gone');
  await settle();
  // The cloud now has eleven items and the screen still ten. The new one is not among the loaded
  // entries, so its absence from the candidates rests on the pending item.
  expect(entries()).toHaveLength(10);
  expect(candidates()).not.toContain(extra);
  view.unmount();
});

test('Discovery: loading dots, then public holograms newest first; the indicator runs under the selected tab', async () => {
  const p = makePlaylist();
  const view = await open(p);
  // The test renderer computes no layout, so the width is handed in: 400 gives each tab 200.
  fireEvent(screen.getByTestId('new-playlist-tabs'), 'layout', { nativeEvent: { layout: { width: 400, height: 40 } } });
  const offset = () => {
    const style = StyleSheet.flatten(screen.getByTestId('new-playlist-tab-indicator').props.style);
    return { width: style.width, x: (style.transform as { translateX: number }[])[0]!.translateX };
  };
  // Uploads is selected at the start, so the position is 1 and the offset 1 × 200.
  expect(offset()).toEqual({ width: 200, x: 200 });

  fireEvent.press(screen.getByText('Discovery'));
  expect(screen.getByTestId('loading-dots')).toBeTruthy();
  await advance(TAB_INDICATOR_MS);
  expect(offset().x).toBe(0);
  await until(() => !!screen.queryByTestId('new-playlist-discovery'), 'discovery');
  const shown = rowsIn('new-playlist-discovery');
  expect(requests.sent('Holograms')[0]!.variables).toMatchObject({ orderBy: 'createdAt:desc', width: 100, first: 20 });
  const newestFirst = t.cloud.model
    .publicHolograms(ada(), 'createdAt:desc', true)
    .sort((x, y) => (x.created_at < y.created_at ? 1 : -1))
    .map((h) => h.id);
  // The comparison is cut to the rows shown, since the screen holds one page and the model the
  // whole list.
  expect(shown).toEqual(newestFirst.slice(0, shown.length));

  fireEvent.press(screen.getByText('Uploads'));
  await advance(TAB_INDICATOR_MS / 2);
  // Halfway through the run only the bounds are checked, so the test does not depend on the easing
  // curve.
  expect(offset().x).toBeGreaterThan(0);
  expect(offset().x).toBeLessThan(200);
  await advance(TAB_INDICATOR_MS / 2);
  expect(offset().x).toBe(200);
  // the other tab kept its list: no second request when it comes back
  expect(requests.sent('MyHolograms')).toHaveLength(1);
  view.unmount();
});

test('scrolling near the end asks the next page once per crossing, and not while it is on its way', async () => {
  // more public holograms than one page of 20
  const source = t.cloud.model.assets(mine()[0]!.id, 'source')[0]!.object;
  for (let i = 0; i < 25; i++)
    t.cloud.model.insertHologram({ userId: 2, title: `Extra ${i}`, privacy: 'PUBLIC', source });
  const p = makePlaylist();
  const view = await open(p);
  fireEvent.press(screen.getByText('Discovery'));
  await until(() => !!screen.queryByTestId('new-playlist-discovery'), 'discovery');
  const list = () => screen.getByTestId('new-playlist-discovery');
  // Reports a view 300 high over content 1000 high. The next page is due from y = 680, because 300
  // + 680 = 980 = 1000 − 20.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: { layoutMeasurement: { height: 300 }, contentOffset: { y }, contentSize: { height: 1000 } },
    });
  scrollTo(600); // 20 short of the end: not yet... 300 + 600 < 980
  expect(requests.sent('Holograms')).toHaveLength(1);
  // The answer is held back so that the second scroll event below arrives while the request is
  // still on its way.
  const hold = holdNext(requests.spy, 'Holograms');
  scrollTo(680);
  scrollTo(690);
  await settle();
  // The first page and one next page: 680 and 690 both lie within reach of the end, so it is the
  // guard that stops a third request.
  expect(requests.sent('Holograms')).toHaveLength(2);
  hold.release();
  await until(() => rowsIn('new-playlist-discovery').length > 20, 'next page');
  expect(requests.sent('Holograms')[1]!.variables).toHaveProperty('after');
  view.unmount();
});
