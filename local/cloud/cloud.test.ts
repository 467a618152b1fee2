/** @jest-environment node */
import sharp from 'sharp';

import seed from '../seed/users.json';
import { startIdentity } from '../identity';
import { renderImage } from './cdn';
import { reportDisplayStatus } from './deviceClient';
import { startTestCloud, type TestCloud } from './testing';

// The tests use real HTTP servers, conversions and image work, for which jest's usual 5 seconds
// can be too short.
jest.setTimeout(30_000);

/**
 * One cloud serves every suite, and changes made by one test stay for the next. The account
 * deletion suite removes cleo, whom the display tests sign in as, so it has to come after them.
 */
let t: TestCloud;
let ada: string;
let ben: string;

// The conversion delay leaves a moment in which a new hologram can be seen without its depth. Each
// listed serial belongs to one test below (sync, deletion of the last entry, linking), so no test
// finds its display already owned because of another.
beforeAll(async () => {
  t = await startTestCloud({
    conversionDelayMs: 200,
    hardware: [
      { serial: 'ORV-E7777', hardwareId: 'HW-7777' },
      { serial: 'ORV-E7878', hardwareId: 'HW-7878' },
      { serial: 'ORV-E8000', hardwareId: 'HW-8000' },
    ],
  });
  ada = await t.token('ada@orvane.test');
  ben = await t.token('ben@orvane.test');
});
afterAll(() => t.stop());

/**
 * myPlaylists follows the token, so the same query also reads ben's and cleo's lists. Entry ids,
 * positions and the total are included so that a comparison notices entries that were added, moved
 * or removed.
 */
const ADA_PLAYLISTS = `query { myPlaylists(first: 50) { nodes { id uuid title privacy items(first: 50) { totalCount nodes { id position hologram { id } } } } } }`;

/**
 * A snapshot taken with ada's own token. It covers what the attempts further down try to change:
 * playlist titles and entries, the hologram's zoom, the display's name and its playlist. A new
 * attempt on another field needs that field added here, or the comparison cannot notice it.
 */
async function adaState() {
  const playlists = await t.gql<{
    myPlaylists: { nodes: { id: number; uuid: string; title: string; items: unknown }[] };
  }>(ada, ADA_PLAYLISTS);
  const holograms = await t.gql(ada, `{ myHolograms(first: 50) { nodes { id title privacy rgbdZoom } } }`);
  const displays = await t.gql(ada, `{ myDisplays(first: 50) { nodes { id name playlist { id } } } }`);
  return { playlists: playlists.data, holograms: holograms.data, displays: displays.data };
}

/**
 * Asks for a grant and hands back a function that posts with it, instead of posting at once. A
 * test can so use one grant several times, with changed fields or without a file.
 */
async function upload(token: string, file: Buffer, name = 'photo.JPG') {
  const grant = await fetch(`${t.cloud.url}/api/upload`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ file: encodeURIComponent(name) }),
  });
  const presigned = (await grant.json()) as { url: string; fields: Record<string, string> };
  const post = async (fields: Record<string, string>, bytes: Buffer | null) => {
    // No content type is set on this request: fetch derives it from the form, together with the
    // boundary that separates the parts. Null bytes leave the file part out altogether.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    if (bytes) form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
    return (await fetch(presigned.url, { method: 'POST', body: form })).status;
  };
  return { presigned, post };
}

/**
 * The width of 300 is checked again on the depth picture after conversion.
 */
const photo = () =>
  sharp({ create: { width: 300, height: 200, channels: 3, background: '#3366cc' } })
    .jpeg()
    .toBuffer();

describe('authorization', () => {
  test.each([
    ['no token', null],
    ['a malformed token', 'not-a-jwt'],
  ])('%s is refused with an error and no data', async (_, token) => {
    const res = await t.gql(token, '{ me { id email } }');
    expect(res.status).toBe(401);
    // In GraphQL, absent data (not null) means that no field was run, so the request was turned
    // down before any resolver.
    expect(res.data).toBeUndefined();
    expect(res.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  test('a token for another audience or from another signer is refused', async () => {
    // A second identity service on its own address, issuing tokens for a different audience. The
    // user is one this cloud knows, so a refusal can only come from the token itself. It is closed
    // in the finally block because an open server would outlive a failed expectation.
    const other = await startIdentity({ audience: 'http://127.0.0.1:1' });
    try {
      const wrongAudience = await other.signAccessToken('ada@orvane.test');
      expect((await t.gql(wrongAudience, '{ me { id } }')).status).toBe(401);
    } finally {
      await other.close();
    }
  });

  test('a valid token names its seed user', async () => {
    const res = await t.gql(ada, '{ me { id email } }');
    // Other tests rely on ada having id 1, for instance the attempt to delete user 1 and the rows
    // inserted for the firmware rollout.
    expect(res).toMatchObject({ status: 200, data: { me: { id: 1, email: 'ada@orvane.test' } } });
  });
});

describe("another user's records", () => {
  test('cannot be read or changed, and stay as they were', async () => {
    // Taken before the first attempt and compared after the last, so changes by any attempt in
    // between would show.
    const before = await adaState();
    const pl = before.playlists!.myPlaylists.nodes;
    const privateList = pl.find((p) => p.title === 'Just for me')!;
    const shared = pl.find((p) => p.title === 'Favourites')!;
    const own = (
      await t.gql<{ myHolograms: { nodes: { id: number; privacy: string }[] } }>(
        ada,
        '{ myHolograms { nodes { id privacy } } }',
      )
    ).data!.myHolograms.nodes;
    // Chosen by its privacy, not by title or id, so the seed may order its holograms freely.
    const privateHologram = own.find((h) => h.privacy === 'ONLY_ME')!;
    const items = (shared.items as { nodes: { id: number }[] }).nodes;
    const display = (before.displays as { myDisplays: { nodes: { id: number }[] } }).myDisplays.nodes[0]!;
    // Belongs to ben himself, so in the attempt to add it to ada's playlist the playlist is the
    // only foreign part.
    const benPublic = (
      await t.gql<{ myHolograms: { nodes: { id: number }[] } }>(ben, '{ myHolograms { nodes { id } } }')
    ).data!.myHolograms.nodes[0]!;

    // The ids are those of existing records, read just before. With made-up ids a NOT_FOUND would
    // prove nothing about ownership.
    const attempts: [string, string, Record<string, unknown>][] = [
      ['read a private playlist', 'query($id:Int){ playlist(id:$id) { id title } }', { id: privateList.id }],
      ['read an unlisted playlist by id', 'query($id:Int){ playlist(id:$id) { id } }', { id: shared.id }],
      ['read a private hologram', 'query($id:Int){ hologram(id:$id) { id title } }', { id: privateHologram.id }],
      ['rename a playlist', 'mutation($id:Int!){ updatePlaylist(id:$id, title:"mine") { title } }', { id: shared.id }],
      ['delete a playlist', 'mutation($id:Int!){ deletePlaylist(id:$id) { id } }', { id: shared.id }],
      [
        'add to a playlist',
        'mutation($h:Int!,$p:Int!){ createPlaylistItem(hologramId:$h, playlistId:$p) { id } }',
        { h: benPublic.id, p: shared.id },
      ],
      [
        'remove entries',
        'mutation($p:Int!,$ids:[Int!]!){ deletePlaylistItems(playlistId:$p, ids:$ids) { count } }',
        { p: shared.id, ids: items.map((i) => i.id) },
      ],
      [
        'move an entry',
        'mutation($id:Int!){ updatePlaylistItemPosition(id:$id, newPosition:3) { id } }',
        { id: items[0]!.id },
      ],
      [
        'edit a hologram',
        'mutation($d:UpdateHologramInput!){ updateHologram(data:$d) { id } }',
        { d: { id: privateHologram.id, rgbdZoom: 2 } },
      ],
      ['delete a hologram', 'mutation($id:Int!){ deleteHologram(id:$id) { id } }', { id: privateHologram.id }],
      [
        'point a display at a playlist',
        'mutation($d:Int!,$u:String!){ setDisplayPlaylist(displayID:$d, playlistUuid:$u) { playlistUuid } }',
        { d: display.id, u: shared.uuid },
      ],
      [
        'link an owned display',
        'mutation { linkDisplay(serial:"ORV-E1111", hardwareUID:"HW-X") { credentials { accessToken } } }',
        {},
      ],
    ];
    for (const [what, query, variables] of attempts) {
      const res = await t.gql(ben, query, variables);
      // The name of the attempt sits on both sides, so a failing comparison shows which of them
      // got through. Missing data, null data and a field that is null all reduce to an empty list:
      // { playlist: null } becomes [] just as null does.
      expect({ what, data: res.data ? Object.values(res.data).filter(Boolean) : [] }).toEqual({ what, data: [] });
      // Either code will do, but no other: BAD_USER_INPUT, for example, would mean the attempt
      // failed on its form and never reached the ownership check.
      expect({ what, code: res.errors?.[0]?.extensions?.code }).toEqual({
        what,
        code: expect.stringMatching(/NOT_FOUND|FORBIDDEN/),
      });
    }
    // These two operations go through plain HTTP routes instead of GraphQL, so the attempts above
    // say nothing about them.
    const rename = await fetch(`${t.cloud.url}/api/display/${display.id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ben}` },
      body: JSON.stringify({ name: 'Stolen' }),
    });
    expect(rename.status).toBe(404);
    const deletion = await fetch(`${t.cloud.url}/api/user/delete?id=1`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${ben}` },
    });
    expect(deletion.status).toBe(403);
    // An error answer alone does not show that nothing was written before it; the equal snapshot
    // does.
    expect(await adaState()).toEqual(before);
  });

  // ben asks for both lists and owns neither, so only privacy and the way of asking decide. The
  // unlisted one opens by uuid here, while the previous test shows that its numeric id is refused.
  test('an unlisted playlist reads by its uuid (the shared link), a public one by id', async () => {
    const pl = (
      await t.gql<{ myPlaylists: { nodes: { id: number; uuid: string; title: string }[] } }>(ada, ADA_PLAYLISTS)
    ).data!.myPlaylists.nodes;
    const shared = pl.find((p) => p.title === 'Favourites')!;
    const showcase = pl.find((p) => p.title.endsWith('showcase'))!;
    const byLink = await t.gql(ben, 'query($l:String){ playlist(lookup:$l) { id } }', { l: shared.uuid });
    expect(byLink.data).toEqual({ playlist: { id: shared.id } });
    const pub = await t.gql(ben, 'query($id:Int){ playlist(id:$id) { id } }', { id: showcase.id });
    expect(pub.data).toEqual({ playlist: { id: showcase.id } });
  });
});

describe('upload, object store and conversion', () => {
  test('a presigned form stores the photo once; the hologram gets its depth later', async () => {
    const { presigned, post } = await upload(ada, await photo(), 'Holiday Pic.JPG');
    expect(presigned.url).toBe(`${t.cloud.url}/store`);
    // the key is the service's own, whatever the client called the file
    expect(presigned.fields.key).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    // The order of these four posts matters. A forged policy and a missing file are refused first
    // and must not use up the grant, since the correct post after them still has to give 204. Only
    // then does the same form fail, because a grant stores one file.
    expect(await post({ ...presigned.fields, policy: 'forged' }, await photo())).toBe(403);
    expect(await post(presigned.fields, null)).toBe(400);
    expect(await post(presigned.fields, await photo())).toBe(204);
    expect(await post(presigned.fields, await photo())).toBe(403);

    const imageUrl = `${presigned.url}/${presigned.fields.key}`;
    // Tried before ada turns the upload into a hologram, so the refusal cannot come from the
    // picture being in use already.
    const stolen = await t.gql(
      ben,
      'mutation($d:CreateHologramFromImageInput!){ createHologramFromImage(data:$d) { id } }',
      {
        d: { imageUrl, privacy: 'UNLISTED' },
      },
    );
    expect(stolen.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');

    const created = await t.gql<{ createHologramFromImage: { id: number; privacy: string; rgbdAssets: unknown[] } }>(
      ada,
      'mutation($d:CreateHologramFromImageInput!){ createHologramFromImage(data:$d) { id privacy rgbdAssets { kind } thumbnail(width: 100) { url } } }',
      { d: { imageUrl, privacy: 'UNLISTED' } },
    );
    const hologram = created.data!.createHologramFromImage;
    // Read straight from the creating call, while the 200 ms conversion delay is still running,
    // hence no assets yet.
    expect(hologram).toMatchObject({ privacy: 'UNLISTED', rgbdAssets: [] });
    let assets: { kind: string; url: string }[] = [];
    // Polls every 100 ms, at most 50 times, so it waits about 5 seconds. If the depth never comes
    // the loop just ends, and the comparison of kinds below reports the failure.
    for (let i = 0; i < 50 && assets.length < 2; i++) {
      await new Promise((r) => setTimeout(r, 100));
      const res = await t.gql<{ hologram: { rgbdAssets: typeof assets } }>(
        ada,
        'query($id:Int){ hologram(id:$id) { rgbdAssets { kind url width height } } }',
        { id: hologram.id },
      );
      assets = res.data!.hologram.rgbdAssets;
    }
    expect(assets.map((a) => a.kind)).toEqual(['SOURCE', 'DEPTH']);
    const depth = await t.cdnGet(assets[1]!.url);
    expect(depth.status).toBe(200);
    // The depth picture is as wide as the 300-pixel photo that was posted.
    expect((await sharp(depth.body).metadata()).width).toBe(300);
  });

  test('a file that is not a picture is refused', async () => {
    const { presigned, post } = await upload(ada, Buffer.from('hello'));
    // The grant, the file name and the declared type image/jpeg are all in order, so the 400 is
    // about the bytes themselves.
    expect(await post(presigned.fields, Buffer.from('not an image'))).toBe(400);
  });
});

describe('displays and sync', () => {
  test('a linked display reports itself online, then its entries sync PENDING -> SYNCING -> SYNCED', async () => {
    const cleo = await t.token('cleo@orvane.test');
    const link = await t.gql<{ linkDisplay: { credentials: { tokenType: string; accessToken: string } } }>(
      cleo,
      'mutation { linkDisplay(serial:"ORV-E7777", hardwareUID:"HW-7777") { credentials { tokenType accessToken expiresIn } } }',
    );
    // This token stands for the display, not for cleo: the status reports below are sent with it,
    // while the GraphQL reads keep using the token of the account.
    const { accessToken } = link.data!.linkDisplay.credentials;
    const displays = await t.gql<{ myDisplays: { nodes: { id: number; hardware: { serial: string } }[] } }>(
      cleo,
      '{ myDisplays(first: 50) { nodes { id hardware { serial } } } }',
    );
    // Found by serial because the account may list other displays too.
    const display = displays.data!.myDisplays.nodes.find((d) => d.hardware.serial === 'ORV-E7777')!;
    const list = (
      await t.gql<{ myPlaylists: { nodes: { uuid: string; id: number; title: string }[] } }>(cleo, ADA_PLAYLISTS)
    ).data!.myPlaylists.nodes.find((p) => p.title === 'Favourites')!;
    await t.gql(
      cleo,
      'mutation($d:Int!,$u:String!){ setDisplayPlaylist(displayID:$d, playlistUuid:$u) { playlistUuid } }',
      {
        d: display.id,
        u: list.uuid,
      },
    );
    // The sync state belongs to a pair of playlist entry and display, which is why syncItem takes
    // the display's id. The result holds one state per entry, in the order of the list.
    const read = async () =>
      (
        await t.gql<{ playlist: { items: { nodes: { syncItem: { syncStatus: string; updatedAt: string } }[] } } }>(
          cleo,
          'query($id:Int,$d:Int){ playlist(id:$id) { items { nodes { syncItem(displayId:$d) { syncStatus updatedAt } } } } }',
          { id: list.id, d: display.id },
        )
      ).data!.playlist.items.nodes.map((n) => n.syncItem);
    const status = async () =>
      (
        await t.gql<{
          myDisplays: { nodes: { id: number; connStatus: string; syncStatus: string; firmwareVersion: string }[] };
        }>(cleo, '{ myDisplays { nodes { id connStatus syncStatus firmwareVersion } } }')
      ).data!.myDisplays.nodes.find((d) => d.id === display.id)!;

    // The test drives the sync by hand. The display has not reported itself connected yet, so this
    // step has to leave its entries at PENDING.
    t.cloud.model.syncStep();
    expect((await read()).map((s) => s.syncStatus)).toEqual(['PENDING', 'PENDING', 'PENDING']);

    // A token that names no display is refused, and the helper turns the 401 into a rejection. The
    // next call differs in having the real token.
    await expect(reportDisplayStatus(t.cloud.url, 'wrong', { connStatus: 'CONNECTED' })).rejects.toThrow('401');
    await reportDisplayStatus(t.cloud.url, accessToken, { connStatus: 'CONNECTED', firmwareVersion: 'v1.5.0' });
    expect(await status()).toMatchObject({ connStatus: 'CONNECTED', firmwareVersion: 'v1.5.0', syncStatus: 'SYNCING' });

    // Each step moves the entries of a connected display on by one stage: PENDING to SYNCING here,
    // SYNCING to SYNCED in the next one.
    t.cloud.model.syncStep();
    const syncing = await read();
    expect(syncing.map((s) => s.syncStatus)).toEqual(['SYNCING', 'SYNCING', 'SYNCING']);
    // updatedAt is compared in milliseconds below. Without a pause both steps could fall into the
    // same millisecond, and "greater than" would fail.
    await new Promise((r) => setTimeout(r, 5));
    t.cloud.model.syncStep();
    const synced = await read();
    expect(synced.map((s) => s.syncStatus)).toEqual(['SYNCED', 'SYNCED', 'SYNCED']);
    expect(Date.parse(synced[0]!.updatedAt)).toBeGreaterThan(Date.parse(syncing[0]!.updatedAt));
    expect((await status()).syncStatus).toBe('SYNCED');

    // the same serial with another hardware id is not this display
    const clash = await t.gql(
      cleo,
      'mutation { linkDisplay(serial:"ORV-E7777", hardwareUID:"HW-OTHER") { credentials { accessToken } } }',
    );
    // cleo already owns this display, so ownership is not the reason for the refusal; the hardware
    // id is.
    expect(clash.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  test("deleting a hologram that was the display's last unsynced entry leaves the display synced", async () => {
    const cleo = await t.token('cleo@orvane.test');
    const link = await t.gql<{ linkDisplay: { credentials: { accessToken: string } } }>(
      cleo,
      'mutation { linkDisplay(serial:"ORV-E7878", hardwareUID:"HW-7878") { credentials { accessToken } } }',
    );
    await reportDisplayStatus(t.cloud.url, link.data!.linkDisplay.credentials.accessToken, { connStatus: 'CONNECTED' });
    const display = t.db().prepare("SELECT id FROM displays WHERE serial = 'ORV-E7878'").get() as { id: number };
    // Looked up by owner and title, since the numeric id depends on the order in which the seed
    // was written.
    const hologram = t
      .db()
      .prepare('SELECT h.id FROM holograms h JOIN users u ON u.id = h.user_id WHERE u.email = ? AND h.title = ?')
      .get('cleo@orvane.test', 'Garden path') as { id: number };
    // A new list that receives a single entry, so the hologram deleted below is certainly the last
    // one the display still waits for.
    const created = await t.gql<{ createPlaylist: { id: number; uuid: string } }>(
      cleo,
      'mutation { createPlaylist(title: "Garden", privacy: ONLY_ME) { id uuid } }',
    );
    const playlist = created.data!.createPlaylist;
    await t.gql(
      cleo,
      'mutation($d:Int!,$u:String!){ setDisplayPlaylist(displayID:$d, playlistUuid:$u) { playlistUuid } }',
      {
        d: display.id,
        u: playlist.uuid,
      },
    );
    await t.gql(cleo, 'mutation($h:Int!,$p:Int!){ createPlaylistItem(hologramId:$h, playlistId:$p) { id } }', {
      h: hologram.id,
      p: playlist.id,
    });
    // Queries the table on each call, so the same helper shows the state before and after the
    // deletion.
    const syncStatus = () =>
      (t.db().prepare('SELECT sync_status FROM displays WHERE id = ?').get(display.id) as { sync_status: string })
        .sync_status;
    // A needed precondition: without it the last check could pass on a display that had never left
    // SYNCED.
    expect(syncStatus()).toBe('SYNCING');
    // No syncStep runs in this test, so the change to SYNCED has to come from the deletion itself.
    await t.gql(cleo, 'mutation($id:Int!){ deleteHologram(id:$id) { id } }', { id: hologram.id });
    expect(syncStatus()).toBe('SYNCED');
  });

  // The three serials are named in full because displays linked by earlier tests, such as
  // ORV-E7777, are in the same table and must not be counted.
  test('seed: one display per account with an ORV-E serial, one still on v1.0.0', async () => {
    const all = t
      .db()
      .prepare('SELECT serial, firmware_version FROM displays WHERE serial IN (?, ?, ?)')
      .all('ORV-E1111', 'ORV-E1222', 'ORV-E1333');
    expect(all).toHaveLength(3);
    expect(all.filter((d) => (d as { firmware_version: string }).firmware_version === 'v1.0.0')).toHaveLength(1);
  });
});

describe('playlists', () => {
  test('an entry without a position goes last; moving one renumbers from 1', async () => {
    const created = await t.gql<{ createPlaylist: { id: number } }>(
      ben,
      'mutation { createPlaylist(title:"Trip", description:"", privacy: UNLISTED) { id title uuid } }',
    );
    const playlistId = created.data!.createPlaylist.id;
    // The test needs three holograms of ben's own, because itemIds[2] is the entry that gets
    // moved.
    const holograms = (
      await t.gql<{ myHolograms: { nodes: { id: number }[] } }>(ben, '{ myHolograms(first: 3) { nodes { id } } }')
    ).data!.myHolograms.nodes;
    const itemIds: number[] = [];
    for (const h of holograms) {
      const res = await t.gql<{ createPlaylistItem: { id: number } }>(
        ben,
        'mutation($h:Int!,$p:Int!){ createPlaylistItem(hologramId:$h, playlistId:$p) { id } }',
        { h: h.id, p: playlistId },
      );
      itemIds.push(res.data!.createPlaylistItem.id);
    }
    // The entries were added without a position, so they stand as first, second, third. Moving the
    // third to position 1 must push the other two to 2 and 3 and keep their order, which checks
    // both the placing at the end and the renumbering.
    await t.gql(ben, 'mutation($id:Int!){ updatePlaylistItemPosition(id:$id, newPosition:1) { id position } }', {
      id: itemIds[2],
    });
    const read = await t.gql<{ playlist: { items: { nodes: { id: number; position: number }[] } } }>(
      ben,
      'query($id:Int){ playlist(id:$id) { items { nodes { id position } } } }',
      { id: playlistId },
    );
    expect(read.data!.playlist.items.nodes).toEqual([
      { id: itemIds[2], position: 1 },
      { id: itemIds[0], position: 2 },
      { id: itemIds[1], position: 3 },
    ]);
  });

  test('cursor paging walks the list in the service order without overlap', async () => {
    // Pages of two make the walk cross several page borders even with the small seed.
    const Q =
      'query($after:String){ holograms(first: 2, after:$after, orderBy:"id:desc", discover:true) { nodes { id privacy } pageInfo { endCursor hasNextPage hasPreviousPage } } }';
    const seen: number[] = [];
    let after: string | null = null;
    // The limit of 20 pages keeps a cursor that does not advance from looping for ever; the checks
    // after the loop would then fail on repeated ids.
    for (let i = 0; i < 20; i++) {
      // The type is spelled out because after is assigned from this result and also passed into
      // the call. TypeScript cannot infer a type that depends on itself in this way.
      const res: Awaited<
        ReturnType<
          typeof t.gql<{
            holograms: {
              nodes: { id: number; privacy: string }[];
              pageInfo: { endCursor: string; hasNextPage: boolean; hasPreviousPage: boolean };
            };
          }>
        >
      > = await t.gql(ben, Q, { after });
      const page = res.data!.holograms;
      // after is null for the first page only, so that page alone may say that nothing comes
      // before it.
      expect(page.pageInfo.hasPreviousPage).toBe(after !== null);
      seen.push(...page.nodes.map((n) => n.id));
      expect(page.nodes.every((n) => n.privacy === 'PUBLIC')).toBe(true);
      if (!page.pageInfo.hasNextPage) break;
      after = page.pageInfo.endCursor;
    }
    // More than four ids at two per page means at least three pages, so the cursor was used more
    // than once.
    expect(seen.length).toBeGreaterThan(4);
    expect([...seen].sort((a, b) => b - a)).toEqual(seen);
    // The sorted comparison above would accept the same id twice in a row, as a page border might
    // produce it; the set does not.
    expect(new Set(seen).size).toBe(seen.length);
  });
});

describe('CDN', () => {
  // With both sides given, fill stretches to exactly that size. The last row gives only a width:
  // the cut-out of 100 by 50 is scaled to 40, and the height follows the ratio to 20.
  test.each([
    ['format=jpg&fit=fill&width=1365&height=2048&blur=15', 'image/jpeg', 1365, 2048],
    ['format=png&fit=fill&width=120&height=90', 'image/png', 120, 90],
    ['format=webp&rect=0-0-100-50&width=40', 'image/webp', 40, 20],
  ])('?%s re-encodes and resizes', async (query, type, width, height) => {
    // Takes a seed picture, not an upload of an earlier test, so the result does not depend on
    // which tests ran before.
    const obj = t.db().prepare("SELECT id FROM objects WHERE key LIKE 'seed/%' LIMIT 1").get() as { id: string };
    const res = await t.cdnGet(`${t.cdn.url}/objects/${obj.id}?${query}`);
    expect(res.status).toBe(200);
    expect(res.type).toBe(type);
    const meta = await sharp(res.body).metadata();
    expect([meta.width, meta.height]).toEqual([width, height]);
  });

  test('blur spreads an edge by its radius', async () => {
    // Black with a white square from 100 to 300. Scaled from 400 to 200 pixels, the square runs
    // from 50 to 150, so its left edge is at column 50.
    const square = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400"><rect width="400" height="400"/><rect x="100" y="100" width="200" height="200" fill="#fff"/></svg>`;
    const source = await sharp(Buffer.from(square)).png().toBuffer();
    // grey value 5 px outside and inside the square's left edge, on its middle row
    const edge = async (blur?: number) => {
      // Calls the renderer directly, so the source is known to the pixel and neither the store nor
      // the cache plays a part.
      const out = await renderImage(source, { format: 'png', fit: 'fill', width: 200, height: 200, blur });
      const raw = await sharp(out).greyscale().raw().toBuffer();
      // Greyscale raw output has one byte per pixel, so row 100, column 45 of a picture 200 wide
      // is at 100 * 200 + 45. Columns 45 and 55 lie 5 pixels to either side of the edge.
      return [raw[100 * 200 + 45]!, raw[100 * 200 + 55]!] as const;
    };
    // The reference without blur: pure black outside and pure white inside, so the grey values
    // below come from the blur alone.
    expect(await edge()).toEqual([0, 255]);
    // Blur 60 means a sigma of 30. Five pixels are little against that, so both points must move
    // well towards middle grey.
    const [outside, inside] = await edge(60);
    expect(outside).toBeGreaterThan(60);
    expect(inside).toBeLessThan(200);
    // Blur 200 means a sigma of 100, with which the edge all but vanishes: the points on either
    // side may differ by less than 10 of 255.
    const [far, near] = await edge(200);
    expect(Math.abs(far - near)).toBeLessThan(10);
  });

  // The encoded slash keeps "../cloud.sqlite" in one path segment, so it arrives as an object id
  // and not as another route. The second row has the form of an id but names no object.
  test.each([
    ['/objects/..%2Fcloud.sqlite', 404],
    ['/objects/0123456789abcdef0123456789abcdef', 404],
    ['/objects/ID?format=gif', 400],
    ['/objects/ID?width=-5', 400],
  ])('%s answers %i', async (pathQuery, status) => {
    // The handler looks for the object before it reads the query. The rows expecting 400 therefore
    // need a real id in place of ID; with an unknown one they would answer 404.
    const obj = t.db().prepare('SELECT id FROM objects LIMIT 1').get() as { id: string };
    expect((await t.cdnGet(`${t.cdn.url}${pathQuery.replace('ID', obj.id)}`)).status).toBe(status);
  });
});

describe('account deletion', () => {
  test("removes the account's data and closes the gaps it leaves in other people's playlists", async () => {
    const cleo = await t.token('cleo@orvane.test');
    // Kept in a variable because the row it comes from is gone by the time the last counts run.
    const cleoId = (t.db().prepare("SELECT id FROM users WHERE email = 'cleo@orvane.test'").get() as { id: number }).id;
    // Has to be a public hologram, since ben puts it into a list of his own.
    const theirs = t.db().prepare("SELECT id FROM holograms WHERE user_id = ? AND privacy = 'PUBLIC'").get(cleoId) as {
      id: number;
    };
    const bens = t.db().prepare("SELECT id FROM playlists WHERE user_id = 2 AND title = 'Favourites'").get() as {
      id: number;
    };
    // Placed at position 1, so the gap after the deletion is at the very front and the entries
    // behind it all have to move up.
    await t.gql(
      ben,
      'mutation($h:Int!,$p:Int!){ createPlaylistItem(hologramId:$h, playlistId:$p, position: 1) { id } }',
      {
        h: theirs.id,
        p: bens.id,
      },
    );
    const count = (sql: string) => (t.db().prepare(sql).get(cleoId) as { n: number }).n;
    // Without objects to begin with, the count of 0 after the deletion would prove nothing.
    expect(count('SELECT COUNT(*) n FROM objects WHERE user_id = ?')).toBeGreaterThan(0);
    const res = await fetch(`${t.cloud.url}/api/user/delete?id=${cleoId}`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${cleo}` },
    });
    expect(res.status).toBe(200);
    expect(count('SELECT COUNT(*) n FROM holograms WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) n FROM playlists WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) n FROM displays WHERE user_id = ?')).toBe(0);
    const positions = t
      .db()
      .prepare('SELECT position FROM playlist_items WHERE playlist_id = ? ORDER BY position')
      .all(bens.id);
    // ben's list is back to its three other entries, numbered from 1 without a hole.
    expect(positions).toEqual([{ position: 1 }, { position: 2 }, { position: 3 }]);
    expect(count('SELECT COUNT(*) n FROM objects WHERE user_id = ?')).toBe(0);
    expect(count('SELECT COUNT(*) n FROM users WHERE id = ?')).toBe(0);

    // the token it still holds is refused and brings no account back
    const again = await t.gql(cleo, '{ me { id email } }');
    // The token's signature and expiry are unaffected by the deletion, so the refusal has to come
    // from the account being gone.
    expect(again.status).toBe(401);
    expect(again.data ?? null).toBeNull();
    // Searched by email and not by the old id, because an account created anew could have received
    // a different id.
    const rows = t.db().prepare("SELECT COUNT(*) n FROM users WHERE email = 'cleo@orvane.test'").get() as { n: number };
    expect(rows.n).toBe(0);
    // and the identity service no longer signs it in
    const seedCleo = seed.users.find((u) => u.email === 'cleo@orvane.test')!;
    // Signs in with the password from the seed file, so the 403 is not about wrong credentials.
    const grant = await fetch(`${t.identity.url}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
        username: seedCleo.email,
        password: seedCleo.password,
        realm: 'Username-Password-Authentication',
        audience: t.identity.audience,
      }),
    });
    expect(grant.status).toBe(403);
  });
});

describe('linking a display', () => {
  const LINK =
    'mutation($s:String!,$h:String!){ linkDisplay(serial:$s, hardwareUID:$h) { credentials { accessToken } } }';
  const link = (token: string, serial: string, hardwareUid: string) =>
    t.gql<{ linkDisplay: { credentials: { accessToken: string } } }>(token, LINK, { s: serial, h: hardwareUid });
  // Gives undefined both for a serial without a row and for a display without an owner, as the
  // join drops the latter.
  const owner = (serial: string) =>
    (
      t
        .db()
        .prepare('SELECT u.email FROM displays d JOIN users u ON u.id = d.user_id WHERE d.serial = ?')
        .get(serial) as { email: string } | undefined
    )?.email;

  test('no account claims a serial with a made-up hardware id, so the real owner can still link it', async () => {
    const refusals: [string, string, string][] = [
      ['a made-up hardware id for a display nobody owns yet', 'ORV-E8000', 'HW-MADE-UP'],
      ['a serial the factory never made', 'ORV-E9999', 'HW-9999'],
      ["another account's display, hardware id and all", 'ORV-E1111', 'HW-X'],
    ];
    for (const [what, serial, hw] of refusals) {
      const res = await link(ben, serial, hw);
      // Comparing the data as well makes sure that no credentials come along with the error.
      expect({ what, code: res.errors?.[0]?.extensions?.code, data: res.data }).toEqual({
        what,
        code: 'FORBIDDEN',
        data: null,
      });
    }
    // The refused attempts left no owner behind, which is what lets ada link the display next.
    expect(owner('ORV-E8000')).toBeUndefined();

    const first = await link(ada, 'ORV-E8000', 'HW-8000');
    const token = first.data!.linkDisplay.credentials.accessToken;
    expect(owner('ORV-E8000')).toBe('ada@orvane.test');
    // Shows that the first token works, so its refusal further down means that it was replaced and
    // not that it was never valid.
    await reportDisplayStatus(t.cloud.url, token, { connStatus: 'CONNECTED' });

    // owned now: the right hardware id does not move it to another account either
    expect((await link(ben, 'ORV-E8000', 'HW-8000')).errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // the owner linking again gets a new token, and the old one stops working
    const again = (await link(ada, 'ORV-E8000', 'HW-8000')).data!.linkDisplay.credentials.accessToken;
    expect(again).not.toBe(token);
    // Tested after the second link and before the new token is used: issuing a new token is enough
    // to end the old one.
    await expect(reportDisplayStatus(t.cloud.url, token, { connStatus: 'CONNECTED' })).rejects.toThrow('401');
    await reportDisplayStatus(t.cloud.url, again, { connStatus: 'CONNECTED' });
  });

  test("a linked display online on the factory firmware updates itself once its owner's app has listed it for a while", () => {
    const db = t.db();
    // The rows are written straight into the table, so no linking is needed. The first meets every
    // condition; the second is offline and the third has no owner, each differing from the first
    // in that one point.
    const ins = db.prepare(
      "INSERT INTO displays (serial, hardware_uid, user_id, firmware_version, conn_status) VALUES (?, 'HW', ?, 'v1.0.0', ?)",
    );
    ins.run('ORV-E6001', 1, 'CONNECTED');
    ins.run('ORV-E6002', 1, 'DISCONNECTED');
    ins.run('ORV-E6003', null, 'CONNECTED');
    const version = (serial: string) =>
      (db.prepare('SELECT firmware_version v FROM displays WHERE serial = ?').get(serial) as { v: string }).v;
    const { model } = t.cloud;
    // The time is passed in, so nothing has to wait. Even at 5000 nothing is updated, because the
    // owner's app has not listed the display yet.
    model.rolloutFirmware(5000, 500, 'v1.1.0');
    expect(version('ORV-E6001')).toBe('v1.0.0');
    // Lists ada's displays at time 1000, which starts the wait of 500. At 1499 it is one short, at
    // 1500 it has passed, so the limit itself counts.
    model.myDisplays(model.user(1)!, 1000);
    model.rolloutFirmware(1499, 500, 'v1.1.0');
    expect(version('ORV-E6001')).toBe('v1.0.0');
    model.rolloutFirmware(1500, 500, 'v1.1.0');
    // The offline display was listed for the same owner at the same time, so only its connection
    // keeps it on v1.0.0.
    expect(['ORV-E6001', 'ORV-E6002', 'ORV-E6003'].map(version)).toEqual(['v1.1.0', 'v1.0.0', 'v1.0.0']);
    // The rows are removed again because the database is shared by the whole file.
    db.prepare("DELETE FROM displays WHERE serial LIKE 'ORV-E600%'").run();
  });
});
