/** @jest-environment node */
import { startTestCloud, type TestCloud } from './testing';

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
  const first = await post(t, '/api/upload', { file: 'a.png' }, auth);
  expect(first.status).toBe(503);
  expect((await post(t, '/api/upload', { file: 'a.png' }, auth)).status).toBe(200);

  // the app names each operation, as the fault does
  const me = async () =>
    (await post(t, '/api/graphql', { operationName: 'Me', query: 'query Me { me { id } }' }, auth)).json();
  t.cloud.faults.failNext({ operation: 'Me' });
  expect(await me()).toEqual({
    data: null,
    errors: [{ message: 'Injected failure', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
  });
  expect(await me()).toEqual({ data: { me: { id: 1 } } });
  // a failure queued for another operation leaves this one alone
  t.cloud.faults.failNext({ operation: 'Other' });
  expect(await me()).toEqual({ data: { me: { id: 1 } } });
});

test.each([[{ point: 'disk' }], [{ point: 'graphql:' }], [{}]])(
  'a control request naming no point is refused: %j',
  async (body) => {
    expect((await post(t, '/test/faults', body)).status).toBe(400);
  },
);

test('a stack without fault control has no such route', async () => {
  expect((await post(plain, '/test/faults', { point: 'store' })).status).toBe(404);
});
