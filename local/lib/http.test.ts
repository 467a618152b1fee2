/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startTestCloud, type TestCloud } from '../cloud/testing';
import { localIntakeSettings } from '../cloud/intake';
import { startWeb } from '../web';
import { listen, sendJson } from './http';

// Well above the 10-second stall limit in keptAlive, so a hanging request ends with its own error
// before jest gives up on the test.
jest.setTimeout(60_000);

/** Requests over one kept-alive connection, as a browser or the app's client sends them. */
function keptAlive(base: string) {
  // With a single socket, requests queue behind one another. Unread bytes of a refused body would
  // therefore hold up the next request instead of being bypassed on a second connection.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const send = (method: string, route: string, body?: Buffer, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; ms: number; text: string }>((resolve, reject) => {
      // Taken before the agent hands out the socket, so ms includes any wait for the connection to
      // become free.
      const started = Date.now();
      const req = http.request(`${base}${route}`, { method, agent, headers }, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: Date.now() - started, text }));
      });
      req.setTimeout(10_000, () => req.destroy(new Error('stalled')));
      // Only the timeout's own error rejects. Any other socket error, such as a reset while the
      // body is still being sent, resolves with status 0, which the caller accepts as a cut-off.
      req.on('error', (err) => (err.message === 'stalled' ? reject(err) : resolve({ status: 0, ms: 0, text: '' })));
      req.end(body);
    });
  return { send, close: () => agent.destroy() };
}

describe('a body over the limit', () => {
  let t: TestCloud;
  let ada: string;
  beforeAll(async () => {
    t = await startTestCloud();
    ada = await t.token('ada@orvane.test');
  });
  afterAll(() => t.stop());

  const big = (mib: number) => Buffer.alloc(mib * 1024 * 1024, 'a');
  // a granted form, so that the store reads on to its size limit
  const form = async (bytes: Buffer) => {
    const boundary = 'b0undary';
    // The upload grant is requested with Ada's token, and the fields it returns are sent back as
    // form parts.
    const grant = await fetch(`${t.cloud.url}/api/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${ada}` },
      body: JSON.stringify({ file: 'a.jpg' }),
    });
    const { fields } = (await grant.json()) as { fields: Record<string, string> };
    // The granted fields go ahead of the file part, so the store has read them by the time the
    // large content arrives.
    const parts = Object.entries(fields).map(
      ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    );
    return {
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([
        Buffer.from(parts.join('')),
        Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.jpg"\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    };
  };
  // Bodies are built by functions because jest reads this table while collecting tests, before
  // beforeAll has set t and ada. The sizes are in MiB: big(3) is 3 × 1,048,576 = 3,145,728 bytes.
  test.each([
    ['GraphQL', '/api/graphql', () => ({ body: big(3), headers: { 'content-type': 'application/json' } })],
    ['REST', '/api/upload', () => ({ body: big(3), headers: { 'content-type': 'application/json' } })],
    ['metric writes', '/api/v2/write?org=Tessary&bucket=tilo_production', () => ({ body: big(3), headers: {} })],
    ['the object store', '/store', () => form(big(31))],
  ])('sent to %s is refused, and the next request on the connection is answered at once', async (_, route, make) => {
    const { body, headers } = await make();
    const conn = keptAlive(t.cloud.url);
    try {
      // Metric writes authenticate with the intake token, the other routes with Ada's bearer
      // token.
      const auth = route.startsWith('/api/v2') ? `Token ${localIntakeSettings('production').token}` : `Bearer ${ada}`;
      const refused = await conn.send('POST', route, body, { ...headers, authorization: auth });
      // refused with 413, or cut off while still sending: either way no later request waits for it
      expect([0, 413]).toContain(refused.status);
      // Repeated so that a delay showing up only after the first follow-up request is caught too.
      // The 2000 ms bound is far below the 10-second stall limit.
      for (let i = 0; i < 3; i++) {
        const next = await conn.send('GET', '/api/health');
        expect(next.status).toBe(200);
        expect(next.ms).toBeLessThan(2000);
      }
    } finally {
      conn.close();
    }
  });
});

describe('CORS', () => {
  test("answers the browser build's own origin only", async () => {
    // Only a GET route is registered, so the OPTIONS preflights below depend on how listen itself
    // handles CORS.
    const server = await listen(
      [{ method: 'GET', url: '/api/health', handler: (_req, res) => sendJson(res, 200, { ok: true }) }],
      { corsOrigins: ['http://127.0.0.1:8095'] },
    );
    try {
      const preflight = (origin: string) =>
        fetch(`${server.url}/api/health`, {
          method: 'OPTIONS',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization',
          },
        });
      const own = await preflight('http://127.0.0.1:8095');
      expect(own.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8095');
      // Differs from the permitted origin in its port alone, which is enough to make it another
      // origin.
      const other = await preflight('http://127.0.0.1:9999');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
      // A foreign origin still gets its 200. Without the allow header, it is the browser that
      // keeps the answer from the calling page.
      const simple = await fetch(`${server.url}/api/health`, { headers: { origin: 'https://elsewhere.example' } });
      expect(simple.status).toBe(200);
      expect(simple.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await server.close();
    }
  });
});

describe('the static web server', () => {
  // Created while jest collects the tests, and shared by all of them in this block until afterAll
  // removes it.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-web-test-'));
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(root, '.secret'), 'no');
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

  /** A request line exactly as written, which fetch would normalise. */
  const raw = (port: number, target: string, method = 'GET') =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // "connection: close" makes the server end the socket after its answer; the promise resolves
      // on that end event.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write(`${method} ${target} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n`),
      );
      let text = '';
      socket.on('data', (c: Buffer) => (text += c.toString()));
      // If no status line arrives, the status becomes NaN and the comparison fails.
      socket.on('end', () => resolve({ status: Number(/^HTTP\/1\.1 (\d+)/.exec(text)?.[1]), text }));
      socket.on('error', reject);
    });

  // "/playlists/42" matches no file and gets the index page, as does "/.secret", whose content
  // must not appear. "%E0%A4%A" ends in an incomplete escape, so it cannot be decoded.
  test.each([
    ['/app.js', 200, 'console.log(1)'],
    ['/playlists/42', 200, '<div id="root">'],
    ['/%E0%A4%A', 400, 'Bad address'],
    ['/../../../etc/passwd', 403, ''],
    ['/%2e%2e/%2e%2e/etc/passwd', 403, ''],
    ['/.secret', 200, '<div id="root">'],
  ])('%s answers %i', async (target, status, text) => {
    const web = await startWeb(root);
    try {
      const res = await raw(web.port, target);
      expect(res.status).toBe(status);
      expect(res.text).toContain(text);
      // Covers the decoder's error text, the start of a passwd file and, through the m flag, a
      // line consisting solely of the hidden file's "no".
      expect(res.text).not.toMatch(/URI malformed|root:x:0|^no$/m);
    } finally {
      await web.close();
    }
  });

  test('before the app is built it says so', async () => {
    // This subfolder is never created, so the server starts without a build to serve.
    const web = await startWeb(path.join(root, 'missing'));
    try {
      const res = await fetch(`${web.url}/`);
      expect(res.status).toBe(503);
      expect(await res.text()).toMatch(/not built yet/);
    } finally {
      await web.close();
    }
  });
});
