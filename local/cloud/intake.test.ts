/** @jest-environment node */
import zlib from 'node:zlib';

import { listen, type RunningServer } from '../lib/http';
import { createIntake, localIntakeSettings, type Intake } from './intake';

// Compressing 64 MiB at level 9 and sending 60 MiB of envelopes can outlast Jest's default of five
// seconds for a test.
jest.setTimeout(60_000);

const settings = localIntakeSettings('production');
const dsn = new URL(settings.dsn);
/**
 * The DSN's path is a slash and the project, so dropping the first character leaves the bare id;
 * the key is the user part of the same address.
 */
const project = dsn.pathname.slice(1);
const key = dsn.username;

let intake: Intake;
let server: RunningServer;

beforeAll(async () => {
  intake = createIntake(settings);
  server = await listen(intake.handlers);
});
afterAll(() => server.close());
// The server and its intake are shared by the whole file, so the kept lists are emptied here;
// otherwise the length checks would count an earlier test's envelopes.
beforeEach(() => intake.clear());

/** gzip of `mib` MiB of one repeated byte, made without holding the expanded text. */
async function bomb(mib: number, prefix = ''): Promise<Buffer> {
  const gzip = zlib.createGzip({ level: 9 });
  const out: Buffer[] = [];
  // The listener must be in place before the writes: with nobody reading the output, the stream
  // would fill up and 'drain' might never come.
  gzip.on('data', (c: Buffer) => out.push(c));
  const done = new Promise((r) => gzip.on('end', r));
  gzip.write(prefix);
  const chunk = Buffer.alloc(1024 * 1024, 'a');
  // A false return means the buffer is full, so the loop waits and only a few chunks of 1 MiB
  // exist at a time.
  for (let i = 0; i < mib; i++) if (!gzip.write(chunk)) await new Promise((r) => gzip.once('drain', r));
  gzip.end();
  await done;
  return Buffer.concat(out);
}

/**
 * Three lines: envelope header, item header, payload. The id 'e1' is fixed because a later test
 * replaces it.
 */
const envelope = (payload: string, headerDsn?: string) =>
  `${JSON.stringify({ event_id: 'e1', ...(headerDsn ? { dsn: headerDsn } : {}) })}\n{"type":"event"}\n${payload}\n`;

async function sendEnvelope(body: Buffer | string, opts: { key?: string; encoding?: string; project?: string } = {}) {
  const query = opts.key ? `?sentry_key=${opts.key}` : '';
  const started = Date.now();
  const res = await fetch(`${server.url}/api/${opts.project ?? project}/envelope/${query}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-sentry-envelope',
      ...(opts.encoding ? { 'content-encoding': opts.encoding } : {}),
    },
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
  return { status: res.status, body: await res.text(), ms: Date.now() - started };
}

describe('crash envelopes', () => {
  // The same bomb with the right key gets 413, so a 403 here shows that the key was compared
  // before the body was read.
  test('a compressed bomb with a wrong key is refused before its body is read', async () => {
    const body = await bomb(64);
    const res = await sendEnvelope(body, { key: 'wrong', encoding: 'gzip' });
    expect(res).toMatchObject({ status: 403, body: '{"detail":"invalid project or key"}' });
    expect(intake.envelopes).toHaveLength(0);
  });

  test.each([
    ['with the right key', { key }],
    ['with its key only inside the envelope', {}],
  ])('a compressed bomb %s is cut off at the size limit', async (_, opts) => {
    // The helper's text ends in two line breaks around an empty payload; dropping the last one
    // makes the repeated bytes the payload line. Zipped, the 64 MiB shrink to well under the 2 MiB
    // allowed for sent bytes, so the limit that answers is the one on expanded text.
    const body = await bomb(64, envelope('', settings.dsn).slice(0, -1));
    const res = await sendEnvelope(body, { ...opts, encoding: 'gzip' });
    expect(res).toMatchObject({ status: 413, body: '{"detail":"Request body too large"}' });
    expect(intake.envelopes).toHaveLength(0);
  });

  // The first two rows send no key in the query, so they are refused only after the header's DSN
  // was parsed; the third already fails on its path.
  test.each([
    ['a DSN in the header that is no address', envelope('{}', 'not a url'), {}, 403],
    ['a DSN of another key', envelope('{}', settings.dsn.replace(key, 'f'.repeat(32))), {}, 403],
    ['another project', envelope('{}'), { key, project: '1' }, 403],
    ['a body that is no envelope', '{not json', { key }, 400],
    ['a gzip body that does not inflate', 'plain text', { key, encoding: 'gzip' }, 400],
    ['an unknown encoding', 'x', { key, encoding: 'br' }, 415],
  ])('%s is refused with a short answer of its own', async (_, body, opts, status) => {
    const res = await sendEnvelope(body, opts);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ detail: expect.any(String) });
    expect(res.body.length).toBeLessThan(100);
  });

  test('what is kept stays within its bounds, newest first kept', async () => {
    // each envelope expands to 3 MiB; twenty of them would hold 60 MiB
    const payload = JSON.stringify({ message: 'x'.repeat(3 * 1024 * 1024) });
    for (let i = 0; i < 20; i++) {
      const body = zlib.gzipSync(envelope(payload).replace('e1', `e${i}`));
      expect((await sendEnvelope(body, { key, encoding: 'gzip' })).status).toBe(200);
    }
    // Ten envelopes of 3 MiB make 30 MiB and an eleventh would make 33, so e10 to e19 remain,
    // which is more than the five asked for below.
    const kept = intake.envelopes.reduce((sum, e) => sum + e.raw.length, 0);
    expect(kept).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect(intake.envelopes.at(-1)?.header.event_id).toBe('e19');
    expect(intake.envelopes.length).toBeGreaterThan(5);
  });
});

describe('metric writes', () => {
  // The extra headers are spread last, so a test can replace the valid token with its own.
  const write = (body: Buffer | string, headers: Record<string, string> = {}) =>
    fetch(`${server.url}/api/v2/write?org=Tessary&bucket=tilo_production&precision=ms`, {
      method: 'POST',
      headers: { authorization: `Token ${settings.token}`, ...headers },
      body: typeof body === 'string' ? body : new Uint8Array(body),
    });

  test('a compressed bomb is cut off at the size limit, and a wrong token reads nothing', async () => {
    const body = await bomb(64);
    const res = await write(body, { 'content-encoding': 'gzip' });
    expect(res.status).toBe(413);
    expect(await res.json()).toEqual({ code: 'request too large', message: 'Request body too large' });
    const refused = await write(body, { 'content-encoding': 'gzip', authorization: 'Token wrong' });
    expect(refused.status).toBe(401);
  });

  test('an unreadable line is named in the answer, cut short', async () => {
    // A line without a space has one section and is refused. The message is 17 characters of text,
    // 80 of the line, an ellipsis and a closing quote: 99 in all.
    const res = await write(`${'m'.repeat(100_000)}`);
    expect(res.status).toBe(400);
    const { message } = (await res.json()) as { message: string };
    expect(message.length).toBeLessThan(120);
  });
});
