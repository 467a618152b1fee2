/** @jest-environment node */
import { CURATED } from './seedCurated';
import { startTestCloud, type TestCloud } from './testing';

// Applies to hooks as well as tests, so starting the cloud in beforeAll also gets 30 seconds.
jest.setTimeout(30_000);

let t: TestCloud;
let ben: string;
// One cloud serves the whole file; the tests only read from it, so their order does not matter.
beforeAll(async () => {
  t = await startTestCloud();
  ben = await t.token('ben@orvane.test');
});
afterAll(() => t.stop());

const PLAYLIST = `query ($id: Int!, $after: String) { playlist(id: $id) {
  id title privacy userId items(first: 10, after: $after) { totalCount nodes { id hologram { id userId privacy } }
  pageInfo { endCursor hasNextPage } } } }`;

type PlaylistReply = {
  playlist: {
    id: number;
    title: string;
    privacy: string;
    userId: number;
    items: {
      totalCount: number;
      nodes: { id: number; hologram: { id: number; userId: number; privacy: string } }[];
      pageInfo: { hasNextPage: boolean };
    };
  };
};

describe('the seed for discovery', () => {
  test.each([
    ['Products', CURATED.products],
    ['Characters', CURATED.characters],
  ])('%s: public at its fixed id, more than a page, public holograms of several accounts', async (title, id) => {
    // Ben does not own these playlists, so the reply also shows that another account can read
    // them.
    const res = await t.gql<PlaylistReply>(ben, PLAYLIST, { id });
    expect(res.errors).toBeUndefined();
    const p = res.data!.playlist;
    expect(p).toMatchObject({ id, title, privacy: 'PUBLIC' });
    // Each curated list has 14 titles, so a first page of 10 leaves four for the next.
    expect(p.items.totalCount).toBeGreaterThan(10);
    expect(p.items.pageInfo.hasNextPage).toBe(true);
    expect(p.items.nodes.every((n) => n.hologram.privacy === 'PUBLIC')).toBe(true);
    // Rules out an empty page too, on which the every() above would pass.
    expect(new Set(p.items.nodes.map((n) => n.hologram.userId)).size).toBeGreaterThanOrEqual(3);
  });

  test('the public feed runs past two pages of 20, and Ada has more than a library page of 50', () => {
    const model = t.cloud.model;
    expect(model.publicHolograms(model.user(1)!, 'id:desc', true).length).toBeGreaterThan(40);
    // The archive adds 48, so at least three more holograms of hers must exist.
    expect(model.myHolograms(model.user(1)!).length).toBeGreaterThan(50);
  });

  test('no other playlist took the fixed ids: the seed accounts keep theirs', () => {
    // The ids are written out here, so changing CURATED alone makes this fail.
    const owners = t.db().prepare('SELECT id, user_id, title FROM playlists WHERE id IN (?, ?)').all(23, 26) as {
      title: string;
    }[];
    expect(owners.map((o) => o.title).sort()).toEqual(['Characters', 'Products']);
  });
});
