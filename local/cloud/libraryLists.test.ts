/** @jest-environment node */
import { advanceDisplaySync } from './syncProgress';
import { startTestCloud, type TestCloud } from './testing';

jest.setTimeout(30_000);

/**
 * The cloud is shared by the whole file, and several tests change its model or database directly.
 * Playlists and privacy changes carry over into later tests.
 */
let t: TestCloud;
let ada: string;

beforeAll(async () => {
  t = await startTestCloud();
  ada = await t.token('ada@orvane.test');
});
afterAll(() => t.stop());

interface Page<T> {
  nodes: T[];
  pageInfo: { endCursor: string | null; hasNextPage: boolean };
}

/**
 * Follows endCursor from page to page until hasNextPage is false and returns the nodes in the
 * order served. Repeats are kept, so callers can detect them. After 50 pages it stops and returns
 * what it has, so a cursor that never advances cannot loop forever.
 */
async function walk<T>(
  pick: (data: Record<string, unknown>) => Page<T>,
  query: string,
  vars = {},
  beforeNext?: () => void,
) {
  const seen: T[] = [];
  let after: string | null = null;
  for (let i = 0; i < 50; i++) {
    const res = await t.gql(ada, query, { ...vars, after });
    expect(res.errors).toBeUndefined();
    const page = pick(res.data!);
    seen.push(...page.nodes);
    if (!page.pageInfo.hasNextPage) break;
    after = page.pageInfo.endCursor;
    beforeNext?.();
  }
  return seen;
}

/**
 * Two entries per page make even a small data set cross several cursors, which is where an entry
 * could be skipped or repeated.
 */
const HOLOGRAMS = `query Holograms($after: String, $orderBy: String) {
  holograms(first: 2, after: $after, orderBy: $orderBy, discover: true) {
    nodes { id createdAt userId } pageInfo { endCursor hasNextPage } } }`;

describe('discovery feed', () => {
  // Each row pairs an order with the value it sorts by. The query does not ask for views, so the
  // test adds them from the database.
  test.each([
    ['id:desc', (h: { id: number; views: number; createdAt: string }) => h.id],
    ['totalViews:desc', (h: { id: number; views: number; createdAt: string }) => h.views],
    ['createdAt:desc', (h: { id: number; views: number; createdAt: string }) => h.createdAt],
  ])('%s pages every public hologram of every account once, in that order', async (orderBy, key) => {
    const views = new Map(
      (t.db().prepare('SELECT id, total_views FROM holograms').all() as { id: number; total_views: number }[]).map(
        (r) => [r.id, r.total_views],
      ),
    );
    const seen = await walk<{ id: number; createdAt: string; userId: number }>(
      (d) => d.holograms as Page<{ id: number; createdAt: string; userId: number }>,
      HOLOGRAMS,
      { orderBy },
    );
    const publicCount = (
      t.db().prepare("SELECT COUNT(*) n FROM holograms WHERE privacy = 'PUBLIC'").get() as { n: number }
    ).n;
    expect(seen).toHaveLength(publicCount);
    // With the length check above, this shows that no hologram came twice and none was left out.
    // The next line makes sure that the feed is not just one account's.
    expect(new Set(seen.map((h) => h.id)).size).toBe(publicCount);
    expect(new Set(seen.map((h) => h.userId)).size).toBeGreaterThan(1);
    const keys = seen.map((h) => key({ ...h, views: views.get(h.id)! }));
    // Sorts a copy from high to low and expects no change. The sort is stable, so holograms with
    // equal keys, such as the same number of views, may come in either order.
    expect([...keys].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0))).toEqual(keys);
  });

  test('an order the service does not know is refused', async () => {
    const res = await t.gql(ada, HOLOGRAMS, { orderBy: 'title:asc' });
    expect(res.errors?.[0]?.message).toMatch(/orderBy/);
  });
});

test('a playlist page resumes after an entry deleted at its cursor', async () => {
  const viewer = t.cloud.model.user(1)!;
  const playlist = t.cloud.model.createPlaylist(viewer, 'Paging', '', 'ONLY_ME');
  const holograms = t.cloud.model.myHolograms(viewer);
  for (const h of holograms) t.cloud.model.createPlaylistItem(viewer, h.id, playlist.id, null);
  const Q = `query($id: Int, $after: String) { playlist(id: $id) { items(first: 2, after: $after) {
    nodes { id position } pageInfo { endCursor hasNextPage } } } }`;
  const first = await t.gql<{ playlist: { items: Page<{ id: number; position: number }> } }>(ada, Q, {
    id: playlist.id,
  });
  const page1 = first.data!.playlist.items;
  // the last entry of page 1 goes before page 2 is asked
  t.cloud.model.deletePlaylistItems(viewer, playlist.id, [page1.nodes[1]!.id]);
  const second = await t.gql<{ playlist: { items: Page<{ id: number; position: number }> } }>(ada, Q, {
    id: playlist.id,
    after: page1.pageInfo.endCursor,
  });
  // Page 1 held positions 1 and 2. Once the second entry is gone, the old 3 and 4 move up to 2 and
  // 3, and page 2 must start there. Skipping two entries by count would lose the one now at
  // position 2.
  expect(second.data!.playlist.items.nodes.map((n) => n.position)).toEqual([2, 3]);
});

test('the request counter counts each operation by its name', async () => {
  // Requests of earlier tests have been counted too, and the exact comparison below would fail
  // without this reset.
  t.cloud.requests.reset();
  await t.gql(ada, 'query Playlist { me { id } }');
  await t.gql(ada, 'query Playlist { me { id } }');
  await t.gql(ada, 'query MyDisplays { myDisplays(first: 50) { nodes { id } } }');
  await t.gql(ada, '{ me { id } }');
  expect(t.cloud.requests.all()).toEqual({ Playlist: 2, MyDisplays: 1, '(anonymous)': 1 });
  expect(t.cloud.requests.count('MyHolograms')).toBe(0);
});

test("an online display syncs its entries one after the other, stamping each change's time", () => {
  const model = t.cloud.model;
  const viewer = model.user(1)!;
  const p = model.createPlaylist(viewer, 'Sync order', '', 'ONLY_ME');
  for (const h of model.myHolograms(viewer).slice(0, 3)) model.createPlaylistItem(viewer, h.id, p.id, null);
  model.setDisplayPlaylist(viewer, 1, p.uuid);
  const items = model.playlistItems(viewer, p.id);
  // Reads every entry anew and shows it as status and milliseconds since T0, as in 'SYNCED@12000'.
  // T0 is declared below, which works because the first call comes after it.
  const state = () =>
    items.map((i) => {
      const s = model.syncItem(viewer, 1, i)!;
      return `${s.status}@${Date.parse(s.updated_at) - T0}`;
    });
  const T0 = Date.parse('2027-01-01T00:00:00.000Z');
  const STEP = 12_000;
  // The time is passed in, so the test steps through a minute of syncing without waiting.
  const tick = (ms: number) => advanceDisplaySync(model, STEP, T0 + ms);

  tick(0);
  expect(state().map((s) => s.split('@')[0])).toEqual(['SYNCING', 'PENDING', 'PENDING']);
  // One millisecond short of the step, so the first entry must still be syncing with its original
  // stamp.
  tick(11_999);
  expect(state()[0]).toBe('SYNCING@0');
  // A single tick finishes the first entry and starts the second, both stamped 12000. The third
  // was stamped before the ticks began, so only its status is checked.
  tick(12_000);
  expect(state()).toEqual(['SYNCED@12000', 'SYNCING@12000', expect.stringMatching(/^PENDING@/)]);
  expect(model.display(1)!.sync_status).toBe('SYNCING');
  tick(24_000);
  tick(36_000);
  expect(state()).toEqual(['SYNCED@12000', 'SYNCED@24000', 'SYNCED@36000']);
  expect(model.display(1)!.sync_status).toBe('SYNCED');

  // an entry saved again waits for its turn; an offline display takes nothing
  model.db.prepare("UPDATE sync_items SET status = 'PENDING' WHERE playlist_item_id = ?").run(items[1]!.id);
  model.db.prepare("UPDATE displays SET conn_status = 'DISCONNECTED' WHERE id = 1").run();
  tick(48_000);
  expect(state()[1]).toMatch(/^PENDING@/);
  model.db.prepare("UPDATE displays SET conn_status = 'CONNECTED' WHERE id = 1").run();
  // Back online, the entry starts with this tick's time; the tick at 48 000 left no mark on it.
  tick(60_000);
  expect(state()[1]).toBe('SYNCING@60000');
});

test('a move counts the positions the owner sees, past an entry whose maker made it private', async () => {
  const model = t.cloud.model;
  const viewer = model.user(1)!;
  const ben = model.user(2)!;
  const p = model.createPlaylist(viewer, 'Mixed', '', 'ONLY_ME');
  const [a, b, c] = model.myHolograms(viewer).slice(0, 3);
  const bens = model.myHolograms(ben).find((h) => h.privacy === 'PUBLIC')!;
  // Stored order is a, Ben's, b, c. Ben's hologram has to be public while it is added, and is
  // hidden afterwards straight in the database, so its entry stays in the playlist unseen.
  for (const h of [a!, bens, b!, c!]) model.createPlaylistItem(viewer, h.id, p.id, null);
  model.db.prepare("UPDATE holograms SET privacy = 'ONLY_ME' WHERE id = ?").run(bens.id);
  const shown = () => model.playlistItems(viewer, p.id).map((i) => i.hologram_id);
  expect(shown()).toEqual([a!.id, b!.id, c!.id]);
  const itemOf = (hologramId: number) => model.playlistItems(viewer, p.id).find((i) => i.hologram_id === hologramId)!;

  // the first shown entry to the third place, then the last to the top
  const res = await t.gql<{ updatePlaylistItemPosition: { id: number } }>(
    ada,
    'mutation($id:Int!,$to:Int!){ updatePlaylistItemPosition(id:$id, newPosition:$to) { id position } }',
    { id: itemOf(a!.id).id, to: 3 },
  );
  expect(res.errors).toBeUndefined();
  // Counting stored places would give a different result: moving a to the third of a, Ben's, b, c
  // shows b, a, c. Counting the places the owner sees gives b, c, a.
  expect(shown()).toEqual([b!.id, c!.id, a!.id]);
  model.updatePlaylistItemPosition(viewer, itemOf(a!.id).id, 1);
  expect(shown()).toEqual([a!.id, b!.id, c!.id]);
});

test("no field answers another account's hologram once its maker made it private", async () => {
  const ben = await t.token('ben@orvane.test');
  // Takes the second hologram that is still public at this point; the test above has already made
  // one of Ben's private.
  const benPublic = (
    await t.gql<{ myHolograms: { nodes: { id: number; privacy: string }[] } }>(
      ben,
      '{ myHolograms { nodes { id privacy } } }',
    )
  ).data!.myHolograms.nodes.filter((h) => h.privacy === 'PUBLIC')[1]!;
  const own = (await t.gql<{ myHolograms: { nodes: { id: number }[] } }>(ada, '{ myHolograms { nodes { id } } }')).data!
    .myHolograms.nodes[0]!;
  const created = await t.gql<{ createPlaylist: { id: number; uuid: string } }>(
    ada,
    'mutation { createPlaylist(title:"Borrowed", privacy:ONLY_ME) { id uuid } }',
  );
  const playlist = created.data!.createPlaylist;
  const add = (h: number) =>
    t.gql<{ createPlaylistItem: { id: number } }>(
      ada,
      'mutation($h:Int!,$p:Int!){ createPlaylistItem(hologramId:$h, playlistId:$p) { id } }',
      { h, p: playlist.id },
    );
  // The viewer's own hologram goes in first, so the hidden entry sits behind it and a move to
  // position 1 would really change the order.
  await add(own.id);
  const entry = (await add(benPublic.id)).data!.createPlaylistItem.id;
  const display = (await t.gql<{ myDisplays: { nodes: { id: number }[] } }>(ada, '{ myDisplays { nodes { id } } }'))
    .data!.myDisplays.nodes[0]!;
  await t.gql(
    ada,
    'mutation($d:Int!,$u:String!){ setDisplayPlaylist(displayID:$d, playlistUuid:$u) { playlistUuid } }',
    {
      d: display.id,
      u: playlist.uuid,
    },
  );
  // Must follow the steps above: the case is a hologram that was public when it was added to a
  // playlist and shown on a display.
  const hide = await t.gql(ben, 'mutation($id:Int!){ updateHologram(data:{id:$id, privacy:ONLY_ME}) { id } }', {
    id: benPublic.id,
  });
  expect(hide.errors).toBeUndefined();
  // Read from the database because the API no longer lists the hidden entry. Ordering by id keeps
  // the rows in place, so a move shows as a changed position.
  const positions = () =>
    t.db().prepare('SELECT id, position FROM playlist_items WHERE playlist_id = ? ORDER BY id').all(playlist.id);
  const before = positions();

  const H = 'hologram { id title description privacy userId sourceImages { url } }';
  // The first entry is used again by its index after the loop and has to stay first. Each query
  // asks for id and userId, because the collector below recognises a hologram by its userId.
  const reads: [string, string, Record<string, unknown>][] = [
    [
      'a move of its entry',
      `mutation($id:Int!){ updatePlaylistItemPosition(id:$id, newPosition:1) { id position ${H} } }`,
      { id: entry },
    ],
    ['the playlist', `query($id:Int){ playlist(id:$id) { items { nodes { id ${H} } } } }`, { id: playlist.id }],
    [
      'the playlist by its link',
      `query($l:String){ playlist(lookup:$l) { items { nodes { ${H} } } } }`,
      { l: playlist.uuid },
    ],
    ['the display showing it', `{ myDisplays { nodes { playlist { items { nodes { ${H} } } } } } }`, {}],
    ['the hologram itself', 'query($id:Int){ hologram(id:$id) { id userId title } }', { id: benPublic.id }],
    [
      'the lists',
      '{ holograms(first:100, discover:false) { nodes { id userId } } myHolograms { nodes { id userId } } }',
      {},
    ],
  ];
  // every hologram record anywhere in an answer
  const holograms = (value: unknown): { id: unknown; userId: unknown }[] =>
    Array.isArray(value)
      ? value.flatMap(holograms)
      : value && typeof value === 'object'
        ? [
            ...('userId' in value ? [value as { id: unknown; userId: unknown }] : []),
            ...Object.values(value).flatMap(holograms),
          ]
        : [];
  for (const [what, query, variables] of reads) {
    const res = await t.gql(ada, query, variables);
    // The name is put on both sides so that a failure says which query leaked the hologram.
    expect({ what, shown: holograms(res.data).filter((h) => h.id === benPublic.id) }).toEqual({ what, shown: [] });
  }
  // the hidden entry is not the owner's to move: it reads as missing and nothing moves
  const move = await t.gql(ada, reads[0]![1], reads[0]![2]);
  expect(move.data).toBeNull();
  expect(move.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  // The snapshot predates the loop, so this covers both attempts to move the entry: the one among
  // the reads and the one just above.
  expect(positions()).toEqual(before);
});
