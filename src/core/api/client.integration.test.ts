/** @jest-environment node */
import { gql, type ApolloClient } from '@apollo/client';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { getGraphQLClient } from './client';
import { ME_QUERY } from './documents';
import { SCREEN_DOCUMENTS, REST_DOCUMENTS } from './screenDocuments.fixture';

// Raises the limit from Jest's default of 5 seconds to 30, which also covers the hooks that start
// and stop the service.
jest.setTimeout(30_000);

let t: TestCloud;
let fetchSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

/**
 * Stores a token issued by the test service. The expiry is in seconds, so the millisecond clock is
 * divided by 1000 before an hour is added.
 */
const signIn = async (email: string) =>
  auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token(email),
    idToken: 'id-token',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });

/** The requests the client sent: address, method, headers, body. */
const sent = () =>
  fetchSpy.mock.calls.map(([url, init]: [string, RequestInit]) => ({
    url: String(url),
    method: init?.method,
    headers: new Headers(init?.headers),
    body: typeof init?.body === 'string' ? init.body : undefined,
  }));

/**
 * Finds the log calls by their first argument and parses the second, which logLink writes as JSON
 * text.
 */
const logged = (prefix: string) =>
  logSpy.mock.calls.filter((c) => c[0] === prefix).map((c) => JSON.parse(c[1] as string) as Record<string, unknown>);

beforeAll(async () => {
  t = await startTestCloud({ hardware: [{ serial: 'ORV-E5555', hardwareId: 'HW-5555' }] });
  // getGraphQLClient reads BASE_API_URL when it is called, so this replacement has to be in place
  // before beforeEach builds a client. The remaining settings stay those of PRODUCTION.
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});

let client: ApolloClient;
// Each test starts signed out, with empty call records and a new client. The new cache matters
// because a cached answer to ME_QUERY would leave no request to inspect.
beforeEach(async () => {
  // Without a mock implementation the spy records the calls and still lets them through to the
  // local service.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  await auth0.credentialsManager.clearCredentials();
  client = getGraphQLClient();
});
afterEach(() => {
  fetchSpy.mockRestore();
  logSpy.mockRestore();
});

describe('authorization header', () => {
  test('carries the stored token type and access token', async () => {
    await signIn('ada@orvane.test');
    const res = await client.query({ query: ME_QUERY });
    expect(res.data).toEqual({ me: { __typename: 'User', id: 1, email: 'ada@orvane.test' } });
    const [request] = sent();
    expect(request!.url).toBe(`${t.cloud.url}/api/graphql`);
    expect(request!.headers.get('authorization')).toMatch(/^Bearer eyJ/);
  });

  // authLink treats "nothing stored" as no access token and sends an empty header, so the refusal
  // comes from the service and not from the client.
  test('is empty without stored credentials, and the service refuses the request', async () => {
    await expect(client.query({ query: ME_QUERY })).rejects.toThrow(/401/);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.headers.get('authorization')).toBe('');
  });

  test('a failed credential read fails the operation before anything is sent', async () => {
    // The code differs from NO_CREDENTIALS, so readCredentials rethrows the error instead of
    // returning null.
    const read = jest
      .spyOn(auth0.credentialsManager, 'getCredentials')
      .mockRejectedValueOnce(Object.assign(new Error('Keychain is locked'), { code: 'KEYCHAIN_LOCKED' }));
    await expect(client.query({ query: ME_QUERY })).rejects.toThrow('Keychain is locked');
    // authLink stands before the REST and HTTP links in the chain, so its failure ends the
    // operation before either can call fetch.
    expect(sent()).toHaveLength(0);
    read.mockRestore();
  });
});

describe('request and response log', () => {
  test('the request with its squeezed query text, then the response', async () => {
    await signIn('ada@orvane.test');
    await client.query({ query: ME_QUERY });
    expect(logSpy).toHaveBeenCalledWith('Request:\n', expect.any(String));
    // The logged query has no __typename although the response below has one, because the text is
    // taken from the document's source and not printed from its fields.
    const [request] = logged('Request:\n');
    expect(request).toEqual({
      operationName: 'me',
      variables: {},
      query: ' query me { me { id email } } ',
    });
    // Parsing hides the layout, so the raw text is compared too: writing the parsed record again
    // with two-space indent must give the same string.
    expect(logSpy.mock.calls.find((c) => c[0] === 'Request:\n')![1]).toBe(JSON.stringify(request, null, 2));
    expect(logged('Response:\n')).toEqual([{ data: { me: { __typename: 'User', id: 1, email: 'ada@orvane.test' } } }]);
  });

  test('LinkDisplay is logged without its credentials, while the caller still gets them', async () => {
    await signIn('ben@orvane.test');
    const res = await client.mutate<{ linkDisplay: { credentials: { accessToken: string } } }>({
      mutation: gql(SCREEN_DOCUMENTS.LinkDisplay!),
      variables: { serial: 'ORV-E5555', hardwareUid: 'HW-5555' },
      fetchPolicy: 'no-cache',
    });
    // The token reaches the caller because logLink strips a copy and passes the original result
    // on.
    const token = res.data!.linkDisplay.credentials.accessToken;
    // Confirms that a real token came back, as the searches below would prove little with a
    // trivial value.
    expect(token.length).toBeGreaterThan(20);
    expect(logged('Response:\n')).toEqual([{ data: { linkDisplay: { __typename: 'LinkDisplayResponse' } } }]);
    // Searches all logged calls, requests included, and not just the response.
    expect(JSON.stringify(logSpy.mock.calls)).not.toContain(token);
    // sent without caching, the token is not kept for the session either
    expect(JSON.stringify(client.cache.extract())).not.toContain(token);
  });
});

describe('REST stage', () => {
  test('CustomizeDisplay is a PATCH under /api with the body as JSON', async () => {
    await signIn('ada@orvane.test');
    const res = await client.mutate({
      mutation: gql(REST_DOCUMENTS.CustomizeDisplay),
      variables: { id: 1, input: { name: 'Kitchen' } },
    });
    expect(res.data).toEqual({ customizeDisplayResponse: { __typename: 'CustomizeDisplayResponse', id: 1 } });
    const [request] = sent();
    // The REST link's base already ends in /api, and the body holds the fields of input without a
    // wrapper around them.
    expect(request).toMatchObject({ url: `${t.cloud.url}/api/display/1`, method: 'PATCH', body: '{"name":"Kitchen"}' });
    expect(request!.headers.get('authorization')).toMatch(/^Bearer /);
    // Reads the table directly, so the test proves the stored change and not just the answer.
    expect(t.db().prepare('SELECT name FROM displays WHERE id = 1').get()).toEqual({ name: 'Kitchen' });
  });

  test('DeleteUser sends the id as a query string and removes the account', async () => {
    // The service is shared by all tests here, so the deletion gets an account of its own and
    // leaves ada and ben in place.
    await t.identity.users.add({ sub: 'auth0|local-dora', email: 'dora@orvane.test', password: 'dora-pass-2026' });
    await signIn('dora@orvane.test');
    const me = await client.query<{ me: { id: number } }>({ query: ME_QUERY });
    const id = me.data!.me.id;
    await client.mutate({ mutation: gql(REST_DOCUMENTS.DeleteUser), variables: { id } });
    // The ME_QUERY request was recorded first, so the deletion is the last entry.
    expect(sent().at(-1)).toMatchObject({ url: `${t.cloud.url}/api/user/delete?id=${id}`, method: 'DELETE' });
    expect(t.db().prepare('SELECT id FROM users WHERE sub = ?').get('auth0|local-dora')).toBeUndefined();
  });
});
