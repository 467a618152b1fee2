/** @jest-environment node */
import crypto from 'node:crypto';

import { startIdentity, type IdentityServer } from '.';

/**
 * The same ID goes to startIdentity and into each request here, because checkClient answers 401 to
 * another one once the clientId option is set.
 */
const CLIENT = 'LocalTestClient00000000000000000';
const PASSWORD_REALM = 'http://auth0.com/oauth/grant-type/password-realm';
/**
 * One server serves all the tests, so accounts, mail and failed-login counts carry over from one
 * test to the next.
 */
let identity: IdentityServer;

beforeAll(async () => {
  identity = await startIdentity({ audience: 'http://127.0.0.1:4000', clientId: CLIENT });
});
afterAll(() => identity.close());

/**
 * The body becomes null when the answer is not JSON, as with the plain-text reply of
 * /dbconnections/change_password, so callers can still read the status.
 */
const post = async (path: string, body: Record<string, string>) => {
  const res = await fetch(`${identity.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json().catch(() => null)) as Record<string, unknown> };
};

/** Runs the hosted page up to the code, as the app's browser would. */
async function authorize(params: Record<string, string>) {
  const query = new URLSearchParams({
    response_type: 'code',
    client_id: CLIENT,
    connection: 'google-oauth2',
    ...params,
  });
  const page = await fetch(`${identity.url}/authorize?${query}`);
  const html = await page.text();
  // A refused request gives a page without these fields. Both matches are then undefined and the
  // second request goes out with empty strings, so tests of a refusal look at page and ignore
  // answer.
  const tx = /name="tx" value="([^"]+)"/.exec(html)?.[1];
  // exec stops at the first match, so the first identity listed on the page is the one that signs
  // in.
  const listed = /name="identity" value="([^"]+)"/.exec(html)?.[1];
  // Redirects stay unfollowed so that a test can read the location header, which may name an app
  // scheme that fetch cannot open.
  const answer = await fetch(`${identity.url}/authorize/continue`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ tx: tx ?? '', identity: listed ?? '' }).toString(),
    redirect: 'manual',
  });
  return { page, answer };
}

test('accounts are kept as salted scrypt hashes, never as the password', () => {
  const users = identity.users.all();
  expect(users.length).toBeGreaterThanOrEqual(3);
  const hashes = new Set(users.map((u) => u.hash));
  // A Set drops duplicates, so equal sizes mean that no two accounts share a hash.
  expect(hashes.size).toBe(users.length);
  for (const user of users) {
    expect(Object.keys(user)).not.toContain('password');
    // 128 hex digits are 64 bytes.
    expect(user.hash).toMatch(/^[0-9a-f]{128}$/);
    // Searching the whole serialised record also catches a seed password kept under some other
    // field name.
    expect(JSON.stringify(user)).not.toMatch(/holo-[a-z]+-2026/);
  }
});

// Each row spoils one field of a request that otherwise holds. Client and realm are refused before
// the password is looked at, but the audience is checked in issueTokens, so that row reaches its
// 403 only with the right password.
test.each([
  ['another client', { client_id: 'SomeoneElse' }, 401, 'access_denied'],
  ['another API', { audience: 'https://api.example.com' }, 403, 'access_denied'],
  ['another realm', { realm: 'ldap' }, 400, 'invalid_request'],
])('the password grant for %s is refused', async (_case, change, status, error) => {
  const res = await post('/oauth/token', {
    grant_type: PASSWORD_REALM,
    client_id: CLIENT,
    username: 'ada',
    password: 'holo-ada-2026',
    realm: 'Username-Password-Authentication',
    audience: 'http://127.0.0.1:4000',
    ...change,
  });
  expect(res).toMatchObject({ status, body: { error } });
});

// The three values take the three ways isAllowedRedirect can say no: a web host that is not
// loopback, a listed scheme, and text that does not parse as a URL.
test.each(['https://evil.example/callback', 'javascript:alert(1)', 'not a url'])(
  'the hosted page refuses the redirect %s',
  async (redirect) => {
    const { page } = await authorize({ redirect_uri: redirect });
    expect(page.status).toBe(400);
  },
);

test('a code is bound to its PKCE verifier and works once; the token opens user info', async () => {
  const verifier = crypto.randomBytes(32).toString('base64url');
  // The hash is taken over the verifier's base64url text, not over the 32 raw bytes, just as the
  // server does it.
  const challenge = crypto.createHash('sha256').update(verifier).digest('base64url');
  const redirect_uri = 'com.orvane.app://127.0.0.1/callback';
  const { answer } = await authorize({
    redirect_uri,
    state: 's1',
    code_challenge: challenge,
    code_challenge_method: 'S256',
  });
  const location = new URL(answer.headers.get('location')!);
  expect(location.searchParams.get('state')).toBe('s1');
  const code = location.searchParams.get('code')!;
  // The code is fixed in the closure, so both calls below present the same one and differ only in
  // the verifier.
  const exchange = (code_verifier: string) =>
    post('/oauth/token', { grant_type: 'authorization_code', client_id: CLIENT, code, code_verifier, redirect_uri });

  expect(await exchange('wrong-verifier')).toMatchObject({ status: 403, body: { error: 'invalid_grant' } });
  // the failed attempt used the code up
  expect(await exchange(verifier)).toMatchObject({ status: 403, body: { error: 'invalid_grant' } });

  // A new code is needed because the first is gone; the same verifier and challenge can serve
  // again.
  const second = await authorize({ redirect_uri, code_challenge: challenge, code_challenge_method: 'S256' });
  const code2 = new URL(second.answer.headers.get('location')!).searchParams.get('code')!;
  const tokens = await post('/oauth/token', {
    grant_type: 'authorization_code',
    client_id: CLIENT,
    code: code2,
    code_verifier: verifier,
    redirect_uri,
  });
  expect(tokens.status).toBe(200);
  const info = await fetch(`${identity.url}/userinfo`, {
    headers: { authorization: `Bearer ${tokens.body.access_token as string}` },
  });
  expect(await info.json()).toMatchObject({
    sub: expect.stringMatching(/^google-oauth2\|test-/),
    email: 'gus@social.orvane.test',
  });
  // The text "forged" is no JWT, so verification throws and the handler answers 401.
  expect((await fetch(`${identity.url}/userinfo`, { headers: { authorization: 'Bearer forged' } })).status).toBe(401);
});

test('a pop-up sign-in hands its answer only to the redirect origin', async () => {
  const { answer } = await authorize({
    redirect_uri: 'http://127.0.0.1:8095/',
    response_mode: 'web_message',
    state: 'p',
  });
  const html = await answer.text();
  expect(answer.status).toBe(200);
  expect(html).toMatch(
    /postMessage\(\{"type":"authorization_response","response":\{"code":"[^"]+","state":"p"\}\}, "http:\/\/127\.0\.0\.1:8095"\)/,
  );
});

test('the reset link from the outbox sets a new password', async () => {
  await post('/dbconnections/change_password', {
    client_id: CLIENT,
    email: 'cleo@orvane.test',
    connection: 'Username-Password-Authentication',
  });
  // The server appends mail, so the last element is the one just requested.
  const mail = identity.outbox.at(-1)!;
  const ticket = new URL(mail.resetUrl).searchParams.get('ticket')!;
  const reset = await fetch(`${identity.url}/lo/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ticket, password: 'brand-new-2026' }).toString(),
  });
  expect(reset.status).toBe(200);
  const grant = (password: string) =>
    post('/oauth/token', {
      grant_type: PASSWORD_REALM,
      client_id: CLIENT,
      username: 'cleo@orvane.test',
      password,
      realm: 'Username-Password-Authentication',
    });
  expect((await grant('brand-new-2026')).status).toBe(200);
  // The old password stops working for the rest of the run, as the account is shared with any test
  // that follows.
  expect((await grant('holo-cleo-2026')).status).toBe(403);
});
