/** @jest-environment node */
import fs from 'node:fs';
import net from 'node:net';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { MAX_ALIASES, MAX_COST } from './limits';
import { objectFile } from './objects';
import { startTestCloud, type TestCloud } from './testing';

// Picture conversion, polling and sockets left waiting for seconds take longer than Jest's default
// of five seconds per test, so hooks and tests here get 60.
jest.setTimeout(60_000);

/**
 * One running cloud and two users' tokens serve the whole file. Writes stay behind for the tests
 * that follow, so a check compares with a snapshot taken just before it or with values it wrote
 * itself.
 */
let t: TestCloud;
let ada: string;
let ben: string;

beforeAll(async () => {
  // The short delay lets the conversion test near the middle of this file see finished assets
  // within its 50 polls of 100 ms.
  t = await startTestCloud({ conversionDelayMs: 100 });
  ada = await t.token('ada@orvane.test');
  ben = await t.token('ben@orvane.test');
});
afterAll(() => t.stop());

// what the app's GraphQL client sends
const APP_ACCEPT = 'application/graphql-response+json,application/json;q=0.9';

/**
 * The body goes out exactly as given, so a caller can send broken JSON or nothing at all. The
 * answer is read as text first because the tests also check its raw wording and length. Extra
 * headers are spread last and win over the defaults.
 */
async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${t.cloud.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: APP_ACCEPT, ...headers },
    body,
  });
  const text = await res.text();
  // The arrow function is called at once: an answer that is not JSON throws here and fails the
  // test, whatever its status.
  return { status: res.status, text, json: (() => JSON.parse(text) as Record<string, unknown>)() };
}

/**
 * Sends with a valid token, so a refusal in the tests below comes from the request's content and
 * not from a missing sign-in.
 */
const gqlPost = (body: string) => post('/api/graphql', body, { authorization: `Bearer ${ada}` });

// words of a runtime or library message that a caller must never see
const INTERNAL = /is not a function|Maximum call stack|URI malformed|Unexpected token|at .+\.js:\d+|FST_/;

describe('GraphQL requests the service refuses before running them', () => {
  // Builds one query with n copies of the same field: aliases(2) gives a0 and a1, both on
  // myHolograms. The numbered names matter, since equal names would be merged into a single field.
  const aliases = (n: number) =>
    `{ ${Array.from({ length: n }, (_, i) => `a${i}: myHolograms { totalCount }`).join(' ')} }`;
  // A short text with a large possible answer: 100 playlists of 100 entries are up to 10 000
  // holograms, each with a thumbnail and a user. It has few tokens and no aliases, so what stops
  // it has to be the cost limit.
  const costly = `{ myPlaylists(first: 100) { nodes { items(first: 100) { nodes { hologram { title thumbnail { url width height } user { displayName } } } } } } }`;
  // Each row holds a name, the raw body, the wording expected and the status. The wording tells
  // which check answered: 8000 aliases run into the token limit, while MAX_ALIASES + 1 is just one
  // too many and reaches the alias limit.
  test.each([
    ['8000 aliased list fields', JSON.stringify({ query: aliases(8000) }), /tokens/, 400],
    [`${MAX_ALIASES + 1} aliases`, JSON.stringify({ query: aliases(MAX_ALIASES + 1) }), /Aliases limit/, 400],
    ['a query over the cost limit', JSON.stringify({ query: costly }), new RegExp(`Cost limit of ${MAX_COST}`), 400],
    [
      'introspection',
      JSON.stringify({ query: '{ __schema { types { name } } }' }),
      /introspection has been disabled/,
      400,
    ],
    [
      'variables that are not an object',
      JSON.stringify({ query: '{ me { id } }', variables: [1] }),
      /Invalid variables/,
      400,
    ],
    ['variables that are text', JSON.stringify({ query: '{ me { id } }', variables: 'x' }), /Invalid variables/, 400],
    ['a body that is not JSON', '{"query": "{ me { id } }"', /not valid JSON/, 400],
    ['an empty body', '', /empty/, 400],
    [
      'a variable nested 100 000 deep',
      `{"query":"mutation($ids:[Int!]!){ deletePlaylistItems(playlistId: 1, ids: $ids) { count } }","variables":{"ids":${'['.repeat(100_000)}${']'.repeat(100_000)}}}`,
      /Int cannot represent/,
      // a variable that does not fit its type is an answer with errors and no data
      200,
    ],
  ])('%s: a short answer of its own, nothing run', async (_, body, message, status) => {
    const started = Date.now();
    const res = await gqlPost(body);
    expect(res.status).toBe(status);
    // Undefined, not null: GraphQL leaves the data key out when execution never began, and a null
    // there would mean that a field had run and failed.
    expect(res.json.data).toBeUndefined();
    const errors = res.json.errors as { message: string }[];
    expect(errors.map((e) => e.message).join(' ')).toMatch(message);
    expect(res.text).not.toMatch(INTERNAL);
    // The bound keeps an error from echoing its input. The nested variable alone is 200 000
    // brackets long, so a message quoting it would go far past 4096 characters.
    expect(res.text.length).toBeLessThan(4096);
    // refused on sight, not after the work
    expect(Date.now() - started).toBeLessThan(2000);
  });

  // Runs after the table on the same process, so a crash, a stuck event loop or a lasting block on
  // this caller caused by a row above would show here.
  test('the service still answers the same caller normally afterwards', async () => {
    const res = await gqlPost(JSON.stringify({ query: '{ me { id } }' }));
    expect(res).toMatchObject({ status: 200, json: { data: { me: { id: 1 } } } });
  });
});

describe('authentication', () => {
  test('a token issued an hour in the future is refused', async () => {
    // The test cloud's own identity service signs the token, so the refusal cannot be put down to
    // a foreign signer. Its issue time lies 3 600 000 ms ahead.
    const future = await t.identity.signAccessToken('ada@orvane.test', { issuedAt: new Date(Date.now() + 3600_000) });
    const res = await t.gql(future, '{ me { id } }');
    expect(res.status).toBe(401);
    expect(res.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe("other users' e-mail addresses", () => {
  test('are served to no one but their owner', async () => {
    const res = await t.gql<{
      me: { email: string };
      holograms: { nodes: { userId: number; user: { id: number; email: string | null } }[] };
    }>(ben, '{ me { id email } holograms(first: 100) { nodes { userId user { id email } } } }');
    const authors = res.data!.holograms.nodes;
    // Without a hologram by someone other than user 2 the loop below would compare only Ben's own
    // address and prove nothing about others.
    expect(authors.some((h) => h.userId !== 2)).toBe(true);
    // Another user's address reads as null and not as an error, so the rest of the list is still
    // served.
    for (const h of authors) expect(h.user.email).toBe(h.userId === 2 ? res.data!.me.email : null);
    expect(res.data!.me.email).toBe('ben@orvane.test');
  });
});

describe('stored text has a length limit', () => {
  const long = (n: number) => 'x'.repeat(n);
  const myDisplayId = async () =>
    (await t.gql<{ myDisplays: { nodes: { id: number }[] } }>(ada, '{ myDisplays { nodes { id } } }')).data!.myDisplays
      .nodes[0]!.id;
  // Returns the raw response so that callers can check status and message. The id is placed in the
  // path as it is, which lets the tests pass text that is no number.
  const rename = async (id: string | number, name: string) =>
    fetch(`${t.cloud.url}/api/display/${id}`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ada}` },
      body: JSON.stringify({ name }),
    });

  // Three rows use lengths of 256, 5001 and 65 characters; the title of a million characters shows
  // that a very large text gets the same short refusal.
  test.each([
    ['a playlist title', 'mutation($t:String!){ createPlaylist(title:$t) { id } }', { t: long(256) }],
    [
      'a playlist description',
      'mutation($t:String!){ createPlaylist(title:"ok", description:$t) { id } }',
      { t: long(5001) },
    ],
    ['a hologram title', 'mutation($t:String){ updateHologram(data:{id:1, title:$t}) { id } }', { t: long(1_000_000) }],
    [
      'a display serial',
      'mutation($t:String!){ linkDisplay(serial:$t, hardwareUID:"hw") { credentials { tokenType } } }',
      { t: long(65) },
    ],
  ])('%s over the limit is refused and nothing is stored', async (_, query, variables) => {
    // The count notices a playlist stored by one of the first two rows. The hologram row is
    // covered by the longest stored title, which would jump to 1 000 000 if the update had been
    // written.
    const before = t.db().prepare('SELECT COUNT(*) n FROM playlists').get();
    const res = await t.gql(ada, query, variables);
    expect(res.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(res.errors?.[0]?.message).toMatch(/longer than \d+ characters/);
    expect(t.db().prepare('SELECT COUNT(*) n FROM playlists').get()).toEqual(before);
    expect((t.db().prepare('SELECT MAX(LENGTH(title)) n FROM holograms').get() as { n: number }).n).toBeLessThan(256);
  });

  test('a display name over the limit is refused; one at the limit is kept', async () => {
    const id = await myDisplayId();
    // 65 refused and 64 taken fix the limit exactly, so a check that is off by one fails on one of
    // the two lines.
    expect((await rename(id, long(65))).status).toBe(400);
    expect((await rename(id, long(64))).status).toBe(200);
  });

  // Number() would read '0x1', '1e0', '+1', ' 1' and '1.0' all as 1, so a loose conversion would
  // accept them. The last entry is a full-width digit, which is not ASCII.
  test.each(['0x1', '1e0', '+1', ' 1', '1.0', '-1', '１'])(
    'the display id "%s" is not a number of the API',
    async (id) => {
      const real = await myDisplayId();
      // Puts a real display's id into the odd spelling: for display 7, '1.0' becomes '7.0'. The
      // refusal then comes from the spelling and not from a display that does not exist. The
      // full-width digit holds no ASCII 1 and is sent unchanged.
      const res = await rename(id.replace('1', String(real)), 'Kitchen');
      expect(res.status).toBe(400);
      expect(((await res.json()) as { message: string }).message).toBe('"id" must be an integer');
    },
  );
});

describe("a hologram's rendering values", () => {
  const FIELDS = 'rgbdFocus rgbdDepthiness rgbdZoom crop_pos_x crop_pos_y';
  // Takes the whole row, so a change to a column that the test does not name is noticed too.
  const stored = () => t.db().prepare('SELECT * FROM holograms WHERE id = 1').get();
  const read = () => t.gql(ada, `{ hologram(id: 1) { ${FIELDS} } holograms(first: 100) { nodes { ${FIELDS} } } }`);

  // Five fields with two literals each make ten cases. Both literals are valid GraphQL numbers
  // beyond the range of a double (about 1.8e308), so they parse to Infinity and -Infinity.
  test.each(
    ['rgbdFocus', 'rgbdDepthiness', 'rgbdZoom', 'crop_pos_x', 'crop_pos_y'].flatMap((f) => [
      [f, '1e309'],
      [f, '-1e999'],
    ]),
  )('%s = %s (not a finite number) is refused and nothing is written', async (field, literal) => {
    // This write has to come before the snapshot, because it may itself change the row that is
    // compared afterwards.
    await t.gql(ada, 'mutation { updateHologram(data: {id: 1, privacy: PUBLIC}) { id } }');
    const before = stored();
    // The number is written into the query text because JSON.stringify turns Infinity into null;
    // sent as a variable it would test the null case instead.
    const res = await t.gql(ada, `mutation { updateHologram(data: {id: 1, ${field}: ${literal}}) { id } }`);
    expect(res.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(res.errors?.[0]?.message).toBe(`"${field}" must be a finite number`);
    expect(stored()).toEqual(before);
    // GraphQL cannot serialise a non-finite Float, so a stored Infinity would turn up here as an
    // error, for the single hologram and for the list.
    expect((await read()).errors).toBeUndefined();
  });

  test.each([
    ['rgbdFocus', { rgbdFocus: null }],
    ['rgbdDepthiness', { rgbdDepthiness: null }],
    ['rgbdZoom', { rgbdZoom: null }],
  ])('%s = null is bad input, not an internal error, and nothing is written', async (field, values) => {
    // Silences console.error and records its calls, so that the test can show that bad input is
    // not logged as a failure of the service.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const before = stored();
      // A valid zoom travels with the null, so a partial write would be caught: in the first two
      // rows 1.5 must not reach the table. In the third the spread comes last and its null
      // replaces the 1.5.
      const res = await t.gql(ada, 'mutation($d:UpdateHologramInput!){ updateHologram(data:$d) { id } }', {
        d: { id: 1, rgbdZoom: 1.5, ...values },
      });
      expect(res.errors?.[0]).toMatchObject({
        message: `"${field}" must be a finite number`,
        extensions: { code: 'BAD_USER_INPUT' },
      });
      expect(stored()).toEqual(before);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Has to run even when an expectation throws, or later tests would inherit the silenced
      // console.
      errors.mockRestore();
    }
  });

  // The counterpart of the refusals above: null clears a crop position, although it is refused for
  // focus, depthiness and zoom. The negative focus shows that finite values below zero are valid.
  test('finite values and a cleared crop are still taken', async () => {
    const res = await t.gql<{ updateHologram: Record<string, number | null> }>(
      ada,
      `mutation($d:UpdateHologramInput!){ updateHologram(data:$d) { ${FIELDS} } }`,
      { d: { id: 1, rgbdFocus: -0.25, rgbdDepthiness: 0.5, rgbdZoom: 1.75, crop_pos_x: 0.1, crop_pos_y: null } },
    );
    expect(res.data!.updateHologram).toEqual({
      rgbdFocus: -0.25,
      rgbdDepthiness: 0.5,
      rgbdZoom: 1.75,
      crop_pos_x: 0.1,
      crop_pos_y: null,
    });
  });
});

describe('uploads are checked whole', () => {
  // Uploads in two steps: the API grants a URL with form fields, then the file is posted to that
  // URL with them. A 204 has no body to parse, so body is null in that case. The image URL is the
  // store's URL followed by the granted key.
  async function upload(token: string, bytes: Buffer) {
    const grant = await fetch(`${t.cloud.url}/api/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ file: 'photo.png' }),
    });
    const presigned = (await grant.json()) as { url: string; fields: Record<string, string> };
    const form = new FormData();
    // The fields must go in ahead of the file: the store decides on key and policy before it reads
    // the file, and a form without them in front gets a 403.
    for (const [k, v] of Object.entries(presigned.fields)) form.append(k, v);
    form.append('file', new Blob([new Uint8Array(bytes)]), 'photo.png');
    const res = await fetch(presigned.url, { method: 'POST', body: form });
    return {
      status: res.status,
      body: res.status === 204 ? null : await res.json(),
      imageUrl: `${presigned.url}/${presigned.fields.key}`,
    };
  }
  // Yields a JPEG although upload() names the file photo.png. The conversion test depends on such
  // a file being taken.
  const photo = () =>
    sharp({ create: { width: 300, height: 200, channels: 3, background: '#3366cc' } })
      .jpeg()
      .toBuffer();

  /** A real PNG of 1 x 1 pixels whose header claims another size. */
  async function pngClaiming(width: number, height: number) {
    const png = await sharp({ create: { width: 1, height: 1, channels: 3, background: '#000' } })
      .png()
      .toBuffer();
    // In a PNG the IHDR type starts at byte 12, width and height are at 16 and 20, and the
    // checksum at 29 covers bytes 12 to 28. It is computed anew because a stale one would get the
    // file refused as damaged, not as too large.
    png.writeUInt32BE(width, 16);
    png.writeUInt32BE(height, 20);
    png.writeUInt32BE(zlib.crc32(png.subarray(12, 29)), 29);
    return png;
  }

  // 16 000 x 16 000 is 256 million pixels, claimed by a file that really holds one. The pictures
  // are made by functions, so the work is done inside the test and not while the table is built.
  test.each([
    ['a truncated picture (its header intact)', async () => (await photo()).subarray(0, 400), /damaged or incomplete/],
    ['a 256-megapixel picture', () => pngClaiming(16_000, 16_000), /more than 50 million pixels/],
  ])('%s is refused at the upload', async (_, bytes, message) => {
    const res = await upload(ada, await bytes());
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: 'InvalidImage', message: expect.stringMatching(message) });
  });

  test.each([
    ['a form cut off in a part header', { 'content-type': 'multipart/form-data; boundary=x' }, '--x\r\ncontent-dispo'],
    ['no form at all', { 'content-type': 'text/plain' }, 'hello'],
  ])('%s at the object store is answered in its own words', async (_, headers, body) => {
    const res = await fetch(`${t.cloud.url}/store`, { method: 'POST', headers, body });
    expect(res.status).toBe(400);
    // Both rows expect the very same answer, so no wording of the form parser can slip through.
    expect(await res.json()).toEqual({ error: 'MalformedPOSTRequest', message: 'The body is not a readable form' });
  });

  test('a picture that cannot be converted is given up once; later holograms still get their 3-D assets', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const create = (imageUrl: string) =>
        t.gql<{ createHologramFromImage: { id: number } }>(
          ada,
          'mutation($d:CreateHologramFromImageInput!){ createHologramFromImage(data:$d) { id } }',
          { d: { imageUrl } },
        );
      const broken = await upload(ada, await photo());
      const brokenId = (await create(broken.imageUrl)).data!.createHologramFromImage.id;
      // the stored file is damaged after it was taken (a disk fault)
      const row = t
        .db()
        .prepare('SELECT id FROM objects WHERE key = ?')
        .get(new URL(broken.imageUrl).pathname.slice(7)) as { id: string };
      // The row was looked up by the object's key, which is the URL's path without its first seven
      // characters, the length of '/store/'.
      const file = objectFile(t.dataDir, row.id)!;
      // The upload refuses a picture cut like this, so the damage has to be done after it was
      // taken. It must also precede the conversion, which would otherwise read a sound file and
      // succeed.
      fs.writeFileSync(file, fs.readFileSync(file).subarray(0, 400));

      // Ben's hologram is created after the broken one, so its assets show that the failure does
      // not hold up later work.
      const good = await upload(ben, await photo());
      const benCreated = await t.gql<{ createHologramFromImage: { id: number } }>(
        ben,
        'mutation($d:CreateHologramFromImageInput!){ createHologramFromImage(data:$d) { id } }',
        { d: { imageUrl: good.imageUrl } },
      );
      const benId = benCreated.data!.createHologramFromImage.id;
      let kinds: string[] = [];
      // Polls up to 50 times at 100 ms, about five seconds, and stops as soon as two assets are
      // listed.
      for (let i = 0; i < 50 && kinds.length < 2; i++) {
        await new Promise((r) => setTimeout(r, 100));
        const res = await t.gql<{ hologram: { rgbdAssets: { kind: string }[] } }>(
          ben,
          'query($id:Int){ hologram(id:$id) { rgbdAssets { kind } } }',
          { id: benId },
        );
        kinds = res.data!.hologram.rgbdAssets.map((a) => a.kind);
      }
      expect(kinds).toEqual(['SOURCE', 'DEPTH']);
      // Another second, ten times the conversion delay, leaves room for a repeated attempt.
      // Without this wait a single log line could just mean that the next try had not come yet.
      await new Promise((r) => setTimeout(r, 1000));
      const brokenRow = t.db().prepare('SELECT convert_at FROM holograms WHERE id = ?').get(brokenId);
      expect(brokenRow).toEqual({ convert_at: null });
      // one line for the broken picture, without a stack trace
      const lines = errors.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes(`hologram ${brokenId}`));
      expect(lines).toHaveLength(1);
      expect(lines[0]).not.toMatch(/\n\s+at /);
    } finally {
      errors.mockRestore();
    }
  });
});

/**
 * Sends a request's head and the start of its body, declaring a larger body, then waits for an
 * answer without sending the rest: what arrives shows the service answered before reading it.
 */
function answerBeforeBody(
  method: string,
  path: string,
  headers: Record<string, string>,
  start: string,
  declared: number,
) {
  // The promise never rejects: an end of stream, a socket error or the timer each resolve it with
  // whatever has arrived. A raw socket is needed because fetch sends the whole body it declares.
  return new Promise<{ status: number | null; text: string; closed: boolean }>((resolve) => {
    const socket = net.connect(t.cloud.port, '127.0.0.1');
    let text = '';
    let closed = false;
    // May run more than once, which is harmless, since only the first resolve counts. It refers to
    // a timer declared further down; that works because it is called from later events only.
    const done = () => {
      clearTimeout(timer);
      socket.destroy();
      // 'HTTP/1.1 403 Forbidden' gives 403. With no status line the match is missing,
      // Number(undefined) is NaN, and the status becomes null.
      resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]) || null, text, closed });
    };
    // A service that answers but keeps the connection open is still reported after three seconds,
    // with closed left false.
    const timer = setTimeout(done, 3000);
    socket.on('data', (c: Buffer) => (text += c.toString()));
    socket.on('end', () => {
      closed = true;
      done();
    });
    socket.on('error', done);
    // Given headers come last and may replace the host or the declared length. Every header ends
    // in a line break, and the extra one in the write below closes the head.
    const head = Object.entries({ host: '127.0.0.1', 'content-length': String(declared), ...headers })
      .map(([k, v]) => `${k}: ${v}\r\n`)
      .join('');
    socket.write(`${method} ${path} HTTP/1.1\r\n${head}\r\n${start}`);
  });
}

describe('a request is refused before its body is read', () => {
  const boundary = 'form-boundary';
  const part = (name: string, value: string) =>
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Ends with the blank line that closes the part's headers, so whatever follows counts as the
  // file's content.
  const fileHead = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`;
  // Fetches a new key and policy on every call, because a grant is spent once a file has been
  // stored with it.
  const grant = async () => {
    const res = await fetch(`${t.cloud.url}/api/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ada}` },
      body: JSON.stringify({ file: 'a.jpg' }),
    });
    return ((await res.json()) as { fields: { key: string; policy: string } }).fields;
  };

  // The rows hold functions because the table is built before beforeAll has started the cloud; a
  // grant can be asked for only inside the test.
  test.each([
    ['a made-up key', async () => part('key', 'uploads/none.jpg') + part('policy', 'none')],
    ['a real key with a forged policy', async () => part('key', (await grant()).key) + part('policy', 'forged')],
    ['no key or policy before the file', async () => ''],
  ])('the object store answers %s with 403 before the 30 MiB file is sent', async (_, fields) => {
    // the form's head and the file's first bytes (the form parser holds back a line end that may start a boundary)
    const start = (await fields()) + fileHead + 'x'.repeat(64);
    const res = await answerBeforeBody(
      'POST',
      '/store',
      { 'content-type': `multipart/form-data; boundary=${boundary}` },
      start,
      start.length + 30 * 1024 * 1024,
    );
    expect(res.status).toBe(403);
    expect(res.text).toContain('"error":"AccessDenied"');
    // the rest of that body will not follow on this connection
    expect(res.text.toLowerCase()).toContain('connection: close');
    // Set only when the service ends the stream, so a connection left open until the timer fires
    // fails here.
    expect(res.closed).toBe(true);
  });

  test('a granted form still stores its file; posted twice at once, it is taken once', async () => {
    const fields = await grant();
    const bytes = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#a33' } })
      .jpeg()
      .toBuffer();
    const send = () => {
      const form = new FormData();
      form.append('key', fields.key);
      form.append('policy', fields.policy);
      form.append('file', new Blob([new Uint8Array(bytes)]), 'a.jpg');
      return fetch(`${t.cloud.url}/store`, { method: 'POST', body: form }).then((r) => r.status);
    };
    // Either request may win, so the statuses are sorted before comparing. The loser gets 403
    // because the grant is already in use or spent.
    expect((await Promise.all([send(), send()])).sort()).toEqual([204, 403]);
    expect(t.db().prepare('SELECT COUNT(*) n FROM objects WHERE key = ?').get(fields.key)).toEqual({ n: 1 });
  });

  test('a form whose file is refused keeps its grant, so the same form can be sent again', async () => {
    const fields = await grant();
    const send = async (bytes: Buffer) => {
      const form = new FormData();
      form.append('key', fields.key);
      form.append('policy', fields.policy);
      form.append('file', new Blob([new Uint8Array(bytes)]), 'a.jpg');
      return (await fetch(`${t.cloud.url}/store`, { method: 'POST', body: form })).status;
    };
    // The 400 concerns the file's content and leaves the grant alone. Had the grant been spent,
    // the second send with the same key would give 403.
    expect(await send(Buffer.from('not a picture'))).toBe(400);
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a3' } })
      .png()
      .toBuffer();
    expect(await send(photo)).toBe(204);
  });

  test('a form cut off while its file is sent keeps its grant', async () => {
    const fields = await grant();
    const start = part('key', fields.key) + part('policy', fields.policy) + fileHead + 'x'.repeat(64);
    await new Promise<void>((resolve) => {
      const socket = net.connect(t.cloud.port, '127.0.0.1', () => {
        socket.write(
          `POST /store HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: multipart/form-data; boundary=${boundary}\r\n` +
            `content-length: ${start.length + 1_000_000}\r\n\r\n${start}`,
        );
        // Breaks the connection 200 ms after the form's start was written, with a million declared
        // bytes still unsent, so the service is left in the middle of the file.
        setTimeout(() => socket.destroy(), 200);
      });
      socket.on('close', () => resolve());
    });
    // Gives the service time to notice the break before the same key and policy are used again.
    await new Promise((r) => setTimeout(r, 200));
    const form = new FormData();
    form.append('key', fields.key);
    form.append('policy', fields.policy);
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#33a' } })
      .png()
      .toBuffer();
    form.append('file', new Blob([new Uint8Array(photo)]), 'a.png');
    expect((await fetch(`${t.cloud.url}/store`, { method: 'POST', body: form })).status).toBe(204);
  });

  test.each([
    ['the upload endpoint', 'POST /api/upload'],
    ["a display's name", 'PATCH /api/display/1'],
    ["a display's status report", 'POST /api/device/status'],
  ])('%s answers a bad token with 401 before the body is sent', async (_, route) => {
    const [method, path] = route.split(' ') as [string, string];
    // The body stops inside a JSON string with most of its 500 000 bytes missing. An answer of 401
    // can therefore not have waited for the body or parsed it.
    const res = await answerBeforeBody(
      method,
      path,
      { 'content-type': 'application/json', authorization: 'Bearer not-a-token' },
      '{"file":"',
      500_000,
    );
    expect(res.status).toBe(401);
  });
});

describe('while one client sends the heaviest requests', () => {
  test('another one polling the health address is answered within a second each time', async () => {
    const latencies: number[] = [];
    let polling = true;
    // Started without await, so it runs alongside the heavy requests. The services share this
    // process, and work that blocks the event loop shows up as a long latency.
    const poller = (async () => {
      while (polling) {
        const started = Date.now();
        const res = await fetch(`${t.cloud.url}/api/health`);
        expect(res.status).toBe(200);
        latencies.push(Date.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const costly = `{ myPlaylists(first: 100) { nodes { items(first: 100) { nodes { hologram { title } } } } } }`;
    const aliased = `{ ${Array.from({ length: 8000 }, (_, i) => `a${i}: myHolograms { totalCount }`).join(' ')} }`;
    // The address is 100 003 characters long: 'a@', 50 000 times 'b.' and a second '@'. A pattern
    // that backtracks over the repeated part could hold the process for a long time.
    const longEmail = JSON.stringify({
      email: `a@${'b.'.repeat(50_000)}@`,
      password: 'long-enough-1',
      connection: 'Username-Password-Authentication',
    });
    const heavy = [
      () => gqlPost(JSON.stringify({ query: costly })),
      () => gqlPost(JSON.stringify({ query: aliased })),
      // the identity service shares the process, as in the local stack
      () =>
        fetch(`${t.identity.url}/dbconnections/signup`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: longEmail,
        }),
    ];
    for (let round = 0; round < 3; round++) {
      const answers = await Promise.all(heavy.map((send) => send()));
      expect(answers.map((a) => a.status)).toEqual([400, 400, 400]);
    }
    // The loop ends after its current pass. Awaiting it brings up a failed expectation from inside
    // the poller and keeps it from calling a cloud that has already been stopped.
    polling = false;
    await poller;
    // Needed before the next line: Math.max of an empty list is -Infinity, which would pass as a
    // fast answer.
    expect(latencies.length).toBeGreaterThan(0);
    expect(Math.max(...latencies)).toBeLessThan(1000);
  });
});
