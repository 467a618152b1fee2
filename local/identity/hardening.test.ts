/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startIdentity, type IdentityServer } from '.';
import { isEmailAddress, MAX_FAILED_LOGINS } from './loginGuard';

// Jest allows five seconds per test by default; the tests below start the service several times,
// some of them as a child process that loads tsx first.
jest.setTimeout(60_000);

const CLIENT = 'LocalTestClient00000000000000000';
const PASSWORD_REALM = 'http://auth0.com/oauth/grant-type/password-realm';
const DB = 'Username-Password-Authentication';

/**
 * Gives the status back whatever it is, so callers can assert on refusals; only a failed
 * connection rejects. The body is read once as text and then parsed, because a response body
 * cannot be read twice. An answer that is not JSON leaves `body` as an empty object, with the
 * content still in `text`.
 */
const post = async (base: string, route: string, body: Record<string, string>) => {
  const res = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  let json: Record<string, unknown> = {};
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // plain-text answers
  }
  return { status: res.status, body: json, text };
};
/**
 * `username` may be an e-mail address or the short name of a seeded account; the tests use both.
 */
const signIn = (base: string, username: string, password: string) =>
  post(base, '/oauth/token', { grant_type: PASSWORD_REALM, client_id: CLIENT, username, password, realm: DB });
const signUp = (base: string, email: string, password = 'long-enough-1') =>
  post(base, '/dbconnections/signup', { client_id: CLIENT, email, password, connection: DB });

describe('in one process', () => {
  // One server serves the whole block, so account changes carry over from test to test: after the
  // reset test below, ben no longer has his seeded password.
  let identity: IdentityServer;
  beforeAll(async () => {
    identity = await startIdentity({ audience: 'http://127.0.0.1:4000', clientId: CLIENT });
  });
  afterAll(() => identity.close());

  test('a 98 KiB e-mail is refused at once with a short answer', async () => {
    // 2 + 100,000 + 1 characters. The second "@" at the very end makes the address invalid, and
    // the 50,000 dots give a backtracking pattern as many places to split the domain, each
    // followed by another scan to the end.
    const email = `a@${'b.'.repeat(50_000)}@`;
    const started = Date.now();
    const res = await signUp(identity.url, email);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'invalid_parameter' });
    // The limit is far below the length of the address, so the answer cannot be repeating it.
    expect(res.text.length).toBeLessThan(300);
  });

  // The rows cover the edges of the rule: exactly one "@", something before it, no white space,
  // and a dot in the domain with at least one character on either side.
  test.each([
    ['new@orvane.test', true],
    ['a@b.c', true],
    ['first.last@sub.domain.test', true],
    ['a@b', false],
    ['a@.b', false],
    ['a@b.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b\t.c', false],
  ])('"%s" is an e-mail address: %s', (text, expected) => {
    // the same verdicts as the pattern the check replaces, in linear time
    expect(isEmailAddress(text)).toBe(expected);
    // Holds the table itself to the pattern, so a wrong expectation in a row fails here even if
    // the function agrees with it.
    expect(/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)).toBe(expected);
  });

  // Both rows must get the same answers, so the block does not reveal whether an account exists.
  test.each([
    ['a known account', 'ben@orvane.test', 'holo-ben-2026'],
    ['an unknown account', 'nobody@orvane.test', 'whatever-2026'],
  ])('wrong passwords in a row block %s, even for the right one, until a reset', async (_, login, password) => {
    // Each of the first MAX_FAILED_LOGINS attempts still gets the ordinary 403; the block shows
    // from the next one on.
    for (let i = 0; i < MAX_FAILED_LOGINS; i++) {
      expect((await signIn(identity.url, login, `wrong-${i}`)).status).toBe(403);
    }
    const blocked = await signIn(identity.url, login, password);
    expect(blocked).toMatchObject({ status: 429, body: { error: 'too_many_attempts' } });
    // another account is not affected
    expect((await signIn(identity.url, 'ada@orvane.test', 'holo-ada-2026')).status).toBe(200);
    // Only ben has an account whose password can be reset; the row for the unknown login ends
    // here.
    if (login !== 'ben@orvane.test') return;
    await post(identity.url, '/dbconnections/change_password', { client_id: CLIENT, email: login, connection: DB });
    // The newest outbox entry is the mail for the request just awaited; its link carries the
    // ticket that the reset form sends back.
    const ticket = new URL(identity.outbox.at(-1)!.resetUrl).searchParams.get('ticket')!;
    const reset = await fetch(`${identity.url}/lo/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket, password: 'fresh-ben-2026' }).toString(),
    });
    expect(reset.status).toBe(200);
    // The failures were made under the e-mail address and this sign-in uses the short name, so the
    // reset has to free the account under both.
    expect((await signIn(identity.url, 'ben', 'fresh-ben-2026')).status).toBe(200);
  });

  test('a right password clears the count of wrong ones', async () => {
    // Each round stops one short of the limit. If the right password left the count standing, the
    // first wrong attempt of round two would reach the limit and the sign-in after it would get
    // 429.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < MAX_FAILED_LOGINS - 1; i++) await signIn(identity.url, 'cleo', 'wrong');
      expect((await signIn(identity.url, 'cleo', 'holo-cleo-2026')).status).toBe(200);
    }
  });

  test('two sign-ups of one address at the same time make one account; the other is told it exists', async () => {
    const answers = await Promise.all([
      signUp(identity.url, 'twice@orvane.test'),
      signUp(identity.url, 'twice@orvane.test'),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)?.body).toMatchObject({ code: 'user_exists' });
  });

  test('user info refuses a token issued in the future', async () => {
    // Issued one hour ahead and signed by the service itself, so the refusal comes from the time
    // and not from the signature.
    const token = await identity.signAccessToken('ada', { issuedAt: new Date(Date.now() + 3600_000) });
    const res = await fetch(`${identity.url}/userinfo`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(401);
  });
});

describe('across restarts and hard stops', () => {
  // Created while Jest collects the tests, before any of them runs. The later tests make their own
  // subfolders in it, so removing this one folder clears them all.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-identity-test-'));
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  /** The service in a child process, as `npm start` runs it, on the same data folder each time. */
  async function startChild(): Promise<{ url: string; child: ChildProcess }> {
    // node itself, not the tsx launcher: a kill must reach the process that serves
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'standalone.ts'), dataDir, 'http://127.0.0.1:4000', CLIENT],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const url = await new Promise<string>((resolve, reject) => {
      let out = '';
      // Output can arrive in several chunks, so it is gathered and the whole text is searched each
      // time.
      child.stdout!.on('data', (c: Buffer) => {
        out += c.toString();
        const match = /ready (\S+)/.exec(out);
        if (match) resolve(match[1]!);
      });
      // Fails the start at once if the process ends before it is ready. After that the promise is
      // settled, and the exit caused by `kill` changes nothing.
      child.once('exit', (code) => reject(new Error(`identity exited with ${code}`)));
    });
    return { url, child };
  }
  // Resolves when the process is really gone, so the next start does not share the data folder
  // with it. SIGKILL cannot be caught, so no shutdown code runs. Needs a child that is still
  // running: "exit" fires once.
  const kill = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });

  test('accounts whose sign-up was acknowledged before a SIGKILL still sign in after it', async () => {
    const first = await startChild();
    const emails = Array.from({ length: 8 }, (_, i) => `kept-${i}@orvane.test`);
    const acknowledged: string[] = [];
    // sign-ups go on while the process is killed; each acknowledged one must survive
    const signUps = (async () => {
      for (const email of emails) {
        // The request cut off by the kill, and those sent after it, reject; they become null and
        // are not counted as acknowledged.
        const res = await signUp(first.url, email, `pass-${email}`).catch(() => null);
        if (res?.status === 200) acknowledged.push(email);
      }
    })();
    // Kills after at least four of the eight sign-ups, so there are accounts to check and the loop
    // is likely still writing.
    while (acknowledged.length < 4) await new Promise((r) => setTimeout(r, 10));
    await kill(first.child);
    // Lets the remaining requests fail first, so the list is final before it is read.
    await signUps;

    const second = await startChild();
    try {
      for (const email of acknowledged) {
        expect((await signIn(second.url, email, `pass-${email}`)).status).toBe(200);
      }
      // the seed is not added twice
      expect((await signUp(second.url, 'ada@orvane.test')).body).toMatchObject({ code: 'user_exists' });
    } finally {
      await kill(second.child);
    }
  });

  test('a deleted seed account is not seeded again at the next start', async () => {
    const dir = fs.mkdtempSync(path.join(dataDir, 'deleted-'));
    const options = { audience: 'http://127.0.0.1:4000', clientId: CLIENT, dataDir: dir };
    const before = await startIdentity(options);
    // True confirms that the account was there; without it the 403 below would prove nothing.
    expect(before.users.remove('auth0|local-cleo')).toBe(true);
    await before.close();
    const after = await startIdentity(options);
    try {
      expect((await signIn(after.url, 'cleo', 'holo-cleo-2026')).status).toBe(403);
      // Shows that the other seeded accounts are still there, so the 403 is not the result of an
      // empty store.
      expect((await signIn(after.url, 'ada', 'holo-ada-2026')).status).toBe(200);
    } finally {
      await after.close();
    }
  });

  test('a reset link and a signed-in token outlive a restart; neither passwords nor links are stored in the clear', async () => {
    const dir = fs.mkdtempSync(path.join(dataDir, 'reset-'));
    const options = { audience: 'http://127.0.0.1:4000', clientId: CLIENT, dataDir: dir };
    const before = await startIdentity(options);
    await post(before.url, '/dbconnections/change_password', {
      client_id: CLIENT,
      email: 'ada@orvane.test',
      connection: DB,
    });
    const ticket = new URL(before.outbox.at(-1)!.resetUrl).searchParams.get('ticket')!;
    const token = await before.signAccessToken('ben');
    await before.close();
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(fs.statSync(path.join(dir, 'identity-signing-key.json')).mode & 0o077).toBe(0);
    // The prefix also takes in the side files SQLite may keep next to the database, such as a
    // write-ahead log, where recent writes can sit.
    const stored = fs
      .readdirSync(dir)
      .filter((f) => f.startsWith('identity.sqlite'))
      .map((f) => fs.readFileSync(path.join(dir, f)));
    // With no files the loop below would pass without checking anything.
    expect(stored.length).toBeGreaterThan(0);
    for (const bytes of stored) {
      expect(bytes.includes(ticket)).toBe(false);
      expect(bytes.includes('holo-ada-2026')).toBe(false);
    }

    // the same address, as the stack's fixed ports give it: the tokens name it as their issuer
    // (and a moment for the client to see its kept-alive connections to that address closed)
    await new Promise((r) => setTimeout(r, 200));
    const after = await startIdentity({ ...options, port: before.port });
    try {
      const reset = await fetch(`${after.url}/lo/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ticket, password: 'after-restart-1' }).toString(),
      });
      expect(reset.status).toBe(200);
      expect((await signIn(after.url, 'ada', 'after-restart-1')).status).toBe(200);
      // The token was signed before the restart, so it is accepted only if the new instance still
      // verifies with the same key.
      const info = await fetch(`${after.url}/userinfo`, { headers: { authorization: `Bearer ${token}` } });
      expect(info.status).toBe(200);
    } finally {
      await after.close();
    }
  });
});
