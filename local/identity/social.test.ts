/** @jest-environment node */
import { startIdentity, type IdentityServer } from '.';

const CLIENT = 'LocalTestClient00000000000000000';
const REDIRECT = 'com.orvane.app://127.0.0.1/callback';
let identity: IdentityServer;

beforeAll(async () => {
  identity = await startIdentity({ audience: 'http://127.0.0.1:4000', clientId: CLIENT });
});
afterAll(() => identity.close());

/**
 * Plays the app's first step and reads from the page what a browser would post back. An error page
 * holds no tx field, so the match is null and the test stops there.
 */
async function openPage(connection: string) {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT,
    connection,
    redirect_uri: REDIRECT,
    state: 'st',
  });
  const html = await (await fetch(`${identity.url}/authorize?${query}`)).text();
  // Several forms on the page carry the same tx, so the first match is enough.
  const tx = /name="tx" value="([^"]+)"/.exec(html)![1]!;
  const listed = [...html.matchAll(/name="identity" value="([^"]+)"/g)].map((m) => m[1]!);
  return { html, tx, listed };
}

/**
 * A successful answer redirects to the app's own scheme, which fetch cannot follow. With manual
 * redirects the location header stays readable, and a null answer means that the server sent a
 * page instead.
 */
async function choose(fields: Record<string, string>) {
  const res = await fetch(`${identity.url}/authorize/continue`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  const location = res.headers.get('location');
  return { status: res.status, html: await res.text(), answer: location ? new URL(location).searchParams : null };
}

test.each(['google-oauth2', 'apple'])(
  'the %s page lists only its own test identities, no account',
  async (connection) => {
    const { html, listed } = await openPage(connection);
    expect(listed.length).toBeGreaterThan(0);
    // Subjects posted by the page must resolve in the directory and belong to the connection that
    // was asked for.
    for (const sub of listed) expect(identity.social.bySubject(sub)?.connection).toBe(connection);
    for (const account of identity.users.all()) {
      expect(html).not.toContain(account.email);
      expect(html).not.toContain(account.sub);
    }
  },
);

// The subjects are given as functions because this table is built before beforeAll has set
// identity; they are called inside the test.
test.each([
  ['a password account', () => 'auth0|local-ada'],
  ['the other provider’s identity', () => identity.social.list('apple')[0]!.sub],
  ['nobody', () => ''],
])('choosing %s is refused and the page stays usable', async (_case, sub) => {
  const { tx } = await openPage('google-oauth2');
  const refused = await choose({ tx, identity: sub() });
  expect(refused).toMatchObject({ status: 400, answer: null });
  expect(refused.html).toContain('Choose a test identity.');

  // The same tx is used again here on purpose: a refused choice must leave the pending request in
  // place, with its state intact.
  const listed = identity.social.list('google-oauth2')[0]!.sub;
  const chosen = await choose({ tx, identity: listed });
  expect(chosen.answer?.get('code')).toBeTruthy();
  expect(chosen.answer?.get('state')).toBe('st');
});

test('a typed test identity signs in, is listed next time, and the same address gives the same subject', async () => {
  const first = await openPage('apple');
  // The refused address does not use up the tx, so the next call can post a good one with it.
  const bad = await choose({ tx: first.tx, action: 'make', email: 'not-an-address' });
  expect(bad.status).toBe(400);
  const made = await choose({ tx: first.tx, action: 'make', email: ' Zoe@Example.test ', name: 'Zoe <b>' });
  expect(made.answer?.get('code')).toBeTruthy();

  const again = await openPage('apple');
  const zoe = identity.social.list('apple').find((i) => i.email === 'zoe@example.test')!;
  expect(again.listed).toContain(zoe.sub);
  expect(again.html).toContain('Zoe &#60;b&#62;');
  // A third spelling of the address goes straight to make and must find the entry created through
  // the page.
  expect(identity.social.make('apple', 'ZOE@example.test').sub).toBe(zoe.sub);
  // the other provider with the same address is another person
  expect(identity.social.make('google-oauth2', 'zoe@example.test').sub).not.toBe(zoe.sub);
});

test('Cancel answers access_denied and ends the sign-in', async () => {
  const { tx } = await openPage('google-oauth2');
  const cancelled = await choose({ tx, action: 'cancel' });
  // An exact comparison, so a code slipping in beside the error would fail the test.
  expect(Object.fromEntries(cancelled.answer!)).toEqual({
    error: 'access_denied',
    error_description: 'User did not authorize the request',
    state: 'st',
  });
  // The identity posted here is a valid one, so the 400 can only come from the tx, which the
  // cancel has used up.
  expect((await choose({ tx, identity: identity.social.list('google-oauth2')[0]!.sub })).status).toBe(400);
});
