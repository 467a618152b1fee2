/** @jest-environment node */
import { MAX_QUEUED_FAULTS } from './faults';
import { startTestCloud, type TestCloud } from './testing';

/**
 * Both stacks live for the whole file, so a failure queued on `t` and not taken carries over into
 * later tests.
 */
let t: TestCloud;
let plain: TestCloud;
beforeAll(async () => {
  t = await startTestCloud({ faultControl: true });
  plain = await startTestCloud();
});
afterAll(async () => {
  await t.stop();
  await plain.stop();
});

/**
 * `headers` is spread last, so a caller can add authorization or replace the JSON content type.
 */
const post = (cloud: TestCloud, url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${cloud.cloud.url}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

test('a queued failure answers the next request at its point once, then the service answers again', async () => {
  const ada = await t.token('ada@orvane.test');
  expect((await post(t, '/test/faults', { point: 'upload', status: 503 })).status).toBe(200);
  const auth = { authorization: `Bearer ${ada}` };
  // Only a status was queued, so the reply keeps the default upload body. Taking the failure
  // removes it from the queue, which is why the same request then succeeds.
  const first = await post(t, '/api/upload', { file: 'a.png' }, auth);
  expect(first.status).toBe(503);
  expect((await post(t, '/api/upload', { file: 'a.png' }, auth)).status).toBe(200);

  // the app names each operation, as the fault does
  const me = async () =>
    (await post(t, '/api/graphql', { operationName: 'Me', query: 'query Me { me { id } }' }, auth)).json();
  // Queued in process rather than through the control route. With no reply given, a GraphQL
  // failure answers HTTP 200 with an `errors` array, so the test compares the body, not the
  // status.
  t.cloud.faults.failNext({ operation: 'Me' });
  expect(await me()).toEqual({
    data: null,
    errors: [{ message: 'Injected failure', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
  });
  expect(await me()).toEqual({ data: { me: { id: 1 } } });
  // a failure queued for another operation leaves this one alone
  t.cloud.faults.failNext({ operation: 'Other' });
  // Nothing takes the failure for `Other`, so it stays queued until the `afterEach` below clears
  // it.
  expect(await me()).toEqual({ data: { me: { id: 1 } } });
});

// `graphql:` fails because an operation name needs at least one character; a missing point is
// treated as an empty string.
test.each([[{ point: 'disk' }], [{ point: 'graphql:' }], [{}]])(
  'a control request naming no point is refused: %j',
  async (body) => {
    expect((await post(t, '/test/faults', body)).status).toBe(400);
  },
);

describe('the control route takes only a short JSON request a test would send', () => {
  // The queue limit counts failures at every point together, so leftovers would shrink the room
  // the bounded-queue test counts on.
  afterEach(() => t.cloud.faults.clear());
  // Probes the queue through a real upload: 200 means no upload failure was waiting, and any other
  // queued status shows up here and is used up.
  const uploadStatus = async () =>
    (await post(t, '/api/upload', { file: 'a.png' }, { authorization: `Bearer ${await t.token('ada@orvane.test')}` }))
      .status;
  // Sends the body untouched, where `post` would turn it into JSON.
  const raw = (body: string, headers: Record<string, string>) =>
    fetch(`${t.cloud.url}/test/faults`, { method: 'POST', headers, body });

  test.each([
    ['a form post from another page', 'application/x-www-form-urlencoded', 'point=upload&status=503'],
    [
      'a multipart form',
      'multipart/form-data; boundary=x',
      '--x\r\ncontent-disposition: form-data; name="point"\r\n\r\nupload\r\n--x--',
    ],
    ['JSON sent as plain text', 'text/plain', '{"point":"upload","status":503}'],
  ])('%s is refused and queues nothing', async (_, type, body) => {
    const res = await raw(body, { 'content-type': type, origin: 'http://elsewhere.example' });
    expect(res.status).toBe(415);
    expect(await uploadStatus()).toBe(200);
  });

  // 1e21 counts as an integer and falls to the upper bound, 450.5 fails the integer check, and
  // '503' fails for being a string.
  test.each([[0], [-1], [100], [101], [199], [200], [399], [600], [1e21], [450.5], ['503']])(
    'the status %j is refused',
    async (status) => {
      expect((await post(t, '/test/faults', { point: 'upload', status })).status).toBe(400);
      expect(await uploadStatus()).toBe(200);
    },
  );

  test.each([[400], [599]])('the status %j is taken and answered', async (status) => {
    expect((await post(t, '/test/faults', { point: 'upload', status })).status).toBe(200);
    expect(await uploadStatus()).toBe(status);
  });

  // Names stop at 64 characters and allow no space. The 1 MB body exceeds the route's 16 KiB
  // limit, so it is refused before the handler runs.
  test.each([
    ['an operation name of 200 characters', { point: `graphql:${'A'.repeat(200)}` }, 400],
    ['an operation name that is not one', { point: 'graphql:Me Other' }, 400],
    ['a body of 1 MB', { point: 'upload', body: 'x'.repeat(1_000_000) }, 413],
  ])('%s is refused', async (_, body, status) => {
    expect((await post(t, '/test/faults', body)).status).toBe(status);
    expect(await uploadStatus()).toBe(200);
  });

  test('the queue is small and bounded; past it a request is refused until the queued ones are taken', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) statuses.push((await post(t, '/test/faults', { point: 'graphql:Me' })).status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(MAX_QUEUED_FAULTS);
    // With a limit of 16, the first 16 requests get 200 and the remaining 24 get 429.
    expect(statuses.slice(MAX_QUEUED_FAULTS)).toEqual(Array(40 - MAX_QUEUED_FAULTS).fill(429));
    expect(() => t.cloud.faults.failNext('upload')).toThrow(/at most/);
    // a request at the point takes one, which makes room for one more
    const me = { operationName: 'Me', query: 'query Me { me { id } }' };
    // Takes one `Me` failure, 16 down to 15; the next upload failure fills the queue again and the
    // one after is refused.
    await post(t, '/api/graphql', me, { authorization: `Bearer ${await t.token('ada@orvane.test')}` });
    expect((await post(t, '/test/faults', { point: 'upload' })).status).toBe(200);
    expect((await post(t, '/test/faults', { point: 'upload' })).status).toBe(429);
  });
});

// `store` is a valid point, so the 404 comes from the absent route and not from a refused body,
// which would be 400.
test('a stack without fault control has no such route', async () => {
  expect((await post(plain, '/test/faults', { point: 'store' })).status).toBe(404);
});
