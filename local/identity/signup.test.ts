/** @jest-environment node */
import { startIdentity, type IdentityServer } from '.';

/**
 * The server is started with this id and post sends the same one, so no request here is turned
 * away for its client.
 */
const CLIENT = 'LocalTestClient00000000000000000';
let identity: IdentityServer;

beforeAll(async () => {
  identity = await startIdentity({ audience: 'http://127.0.0.1:4000', clientId: CLIENT });
});
afterAll(() => identity.close());

/**
 * The caller's fields are spread last, so a test can replace the client or the connection by
 * naming it in body. Only an answer whose content type mentions json is parsed, since res.json()
 * would throw on plain text; such a body stays a string in spite of the cast.
 */
const post = async (path: string, body: Record<string, string>) => {
  const res = await fetch(`${identity.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_id: CLIENT, connection: 'Username-Password-Authentication', ...body }),
  });
  const json = (res.headers.get('content-type') ?? '').includes('json');
  return { status: res.status, body: (json ? await res.json() : await res.text()) as Record<string, unknown> };
};

// Each row breaks one rule and leaves the other field valid. The upper-case address must still
// count as the existing account, and seven77 has 7 characters, one fewer than the password
// accepted in the next test.
test.each([
  [
    'an existing account',
    { email: 'ADA@orvane.test', password: 'long-enough-1' },
    { name: 'BadRequestError', code: 'user_exists', description: 'The user already exists.' },
  ],
  [
    'a weak password',
    { email: 'weak@orvane.test', password: 'seven77' },
    { name: 'PasswordStrengthError', code: 'invalid_password', message: 'Password is too weak' },
  ],
  [
    'a malformed e-mail',
    { email: 'abc', password: 'long-enough-1' },
    { name: 'BadRequestError', code: 'invalid_parameter', description: expect.stringContaining('format email') },
  ],
])('sign-up with %s is refused with the service answer', async (_case, body, answer) => {
  const res = await post('/dbconnections/signup', body);
  expect(res).toMatchObject({ status: 400, body: { statusCode: 400, ...answer } });
});

test('an 8-character password is enough', async () => {
  const res = await post('/dbconnections/signup', { email: 'eight@orvane.test', password: 'eight888' });
  expect(res).toMatchObject({ status: 200, body: { email: 'eight@orvane.test', email_verified: false } });
});

test('the outbox page shows the reset mail, newest first, with its link and escaped text', async () => {
  // This has to run before any reset is requested. The server is shared with the tests above, so
  // it also shows that their sign-ups put no mail in the outbox.
  expect(await (await fetch(`${identity.url}/outbox`)).text()).toContain('No mail yet.');
  await post('/dbconnections/change_password', { email: 'ben@orvane.test' });
  // Ada asks after Ben, so her mail must stand higher on the page, which the smaller index below
  // checks.
  await post('/dbconnections/change_password', { email: 'ada@orvane.test' });
  await post('/dbconnections/signup', { email: '<i>x@orvane.test', password: 'long-enough-1' });
  await post('/dbconnections/change_password', { email: '<i>x@orvane.test' });

  const page = await fetch(`${identity.url}/outbox`);
  expect(page.headers.get('content-type')).toContain('text/html');
  const html = await page.text();
  expect(html.indexOf('ada@orvane.test')).toBeLessThan(html.indexOf('ben@orvane.test'));
  expect(html).toContain(`href="${identity.outbox.at(-1)!.resetUrl}"`);
  expect(html).toContain('&#60;i&#62;x@orvane.test');
  expect(html).not.toContain('<i>x@');
});
