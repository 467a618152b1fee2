/** @jest-environment node */
import { createRemoteJWKSet, decodeJwt, jwtVerify } from 'jose';

import { startIdentity, type IdentityServer } from '@local/identity';
import { Environment, PRODUCTION, STAGING, type EnvironmentSettings } from '@/core/config/environment';
import { createHttpIdentityClient, memoryStorage, type HostedSignIn } from '@/core/platform/identity/http';
import type { IdentityClientOptions } from '@/core/platform/identity';
import {
  appleSignIn,
  Auth0Manager,
  googleSignIn,
  passwordSignIn,
  sendForgotPasswordEmail,
  signUpWithEmailAndPassword,
} from './auth0';

/**
 * No test signs this account up; the local service is expected to know it from the start.
 */
const ADA = { email: 'ada@orvane.test', password: 'holo-ada-2026', sub: 'auth0|local-ada' };
/**
 * Two different ids, so a test can tell from a request which tenant it was meant for.
 */
const CLIENTS = { production: 'TestProductionClient000000000000', staging: 'TestStagingClient000000000000000' };

/** Drives the hosted sign-in page as a person would: picks the first test identity listed, or cancels. */
const pickFirstAccount = (choice: 'first' | 'cancel' = 'first', opened: URL[] = []): HostedSignIn => ({
  redirectUri: 'com.orvane.app://127.0.0.1/callback',
  responseMode: 'query',
  // Takes the transaction value and the first listed identity out of the page's HTML, posts the
  // choice as a form, and returns the query parameters of the redirect that answers it.
  async open(url) {
    // Recorded before the page is fetched, so tests can check the parameters of the authorize
    // address.
    opened.push(new URL(url));
    const page = await (await fetch(url)).text();
    const tx = /name="tx" value="([^"]+)"/.exec(page)?.[1] ?? '';
    const pick: Record<string, string> =
      choice === 'first' ? { identity: /name="identity" value="([^"]+)"/.exec(page)?.[1] ?? '' } : { action: 'cancel' };
    // The redirect is not followed: it leads to the app's own URL scheme, which fetch cannot load.
    // Its location header is all that is needed.
    const answer = await fetch(new URL('/authorize/continue', url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ tx, ...pick }).toString(),
      redirect: 'manual',
    });
    const location = new URL(answer.headers.get('location') ?? '');
    return Object.fromEntries(location.searchParams);
  },
});

/**
 * Replaces only the lookup of the record. Which environment is active still comes from the base
 * class, so setEnvironment works as in the app while the records point to the local servers.
 */
class TestEnvironment extends Environment {
  constructor(private readonly records: Record<string, EnvironmentSettings>) {
    super();
  }
  current(): EnvironmentSettings {
    return this.getEnvironment() === 'staging' ? this.records.staging! : this.records.production!;
  }
}

describe('identity calls against the local identity service', () => {
  let production: IdentityServer;
  let staging: IdentityServer;
  let env: TestEnvironment;
  let created: IdentityClientOptions[];
  let requests: { url: string; body: Record<string, unknown> }[];
  let opened: URL[];
  let manager: Auth0Manager;
  // One storage for all tests and for each manager built on it, which is why beforeEach removes
  // the saved credentials.
  const storage = memoryStorage();

  // Both servers run for the whole suite, so accounts and mails made by one test can still be
  // there in the next.
  beforeAll(async () => {
    production = await startIdentity({ audience: 'http://127.0.0.1:4000', clientId: CLIENTS.production });
    staging = await startIdentity({ audience: 'http://127.0.0.1:4001', clientId: CLIENTS.staging });
  });
  afterAll(async () => {
    await production.close();
    await staging.close();
  });

  beforeEach(() => {
    const record = (base: EnvironmentSettings, server: IdentityServer, clientId: string): EnvironmentSettings => ({
      ...base,
      AUTH0_DOMAIN: server.url.replace('http://', ''),
      AUTH0_CLIENT_ID: clientId,
      AUTH0_TESSARY_API_AUDIENCE: server.audience,
    });
    env = new TestEnvironment({
      production: record(PRODUCTION, production, CLIENTS.production),
      staging: record(STAGING, staging, CLIENTS.staging),
    });
    created = [];
    requests = [];
    opened = [];
    // The checks that nothing was saved depend on this; otherwise they could see the credentials
    // of an earlier test.
    storage.removeItem('orvane.identity.credentials');
    // Notes the address and parsed body, then sends the request on unchanged. Bodies must be JSON
    // here; the form post of the hosted page uses the global fetch and is not recorded.
    const recordingFetch: typeof fetch = async (input, init) => {
      requests.push({ url: String(input), body: init?.body ? JSON.parse(String(init.body)) : {} });
      return fetch(input, init);
    };
    // Keeps the options of each client the manager asks for: created[0] comes from the
    // constructor, created[1] from the first refreshEnvironment.
    manager = new Auth0Manager((options) => {
      created.push(options);
      return createHttpIdentityClient(options, {
        storage,
        fetch: recordingFetch,
        hostedSignIn: pickFirstAccount('first', opened),
      });
    }, env);
  });

  test('password sign-in saves credentials whose id token is the access token, requested without a scope', async () => {
    await passwordSignIn(ADA.email, ADA.password, manager);

    const saved = await manager.credentialsManager.getCredentials();
    // passwordSignIn puts the access token in place of the id token just before saving.
    expect(saved.idToken).toBe(saved.accessToken);
    expect(saved.tokenType).toBe('Bearer');
    expect(await manager.credentialsManager.hasValidCredentials()).toBe(true);

    // Checks the signature against the keys the service publishes, and the issuer and audience
    // too; decodeJwt in the other tests only reads the claims.
    const { payload } = await jwtVerify(
      saved.accessToken,
      createRemoteJWKSet(new URL(`${production.url}/.well-known/jwks.json`)),
      { issuer: `${production.url}/`, audience: 'http://127.0.0.1:4000' },
    );
    expect(payload).toMatchObject({ sub: ADA.sub, email: ADA.email });

    const grant = requests.find((r) => r.url.endsWith('/oauth/token'))!.body;
    expect(grant).toMatchObject({
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      realm: 'Username-Password-Authentication',
      audience: 'http://127.0.0.1:4000',
      client_id: CLIENTS.production,
    });
    // Of the default sign-in parameters the password grant takes just the audience.
    expect(grant).not.toHaveProperty('scope');
  });

  test.each([
    ['a wrong password', ADA.email, 'not-her-password'],
    ['an unknown account', 'nobody@orvane.test', 'whatever-2026'],
  ])('password sign-in with %s fails with the service error and saves nothing', async (_case, user, password) => {
    // The rejected grant ends passwordSignIn before its save, so the store stays empty.
    await expect(passwordSignIn(user, password, manager)).rejects.toMatchObject({
      code: 'invalid_grant',
      message: 'Wrong email or password.',
      status: 403,
    });
    expect(await manager.credentialsManager.hasValidCredentials()).toBe(false);
  });

  test('sign-up creates an account that can sign in; a second sign-up of it is refused', async () => {
    // The current time in the address gives each run an account that does not exist yet.
    const email = `new-${Date.now()}@orvane.test`;
    const user = await signUpWithEmailAndPassword(email, 'fresh-pass-2026', manager);
    expect(user).toMatchObject({ email, emailVerified: false });
    expect(await manager.credentialsManager.hasValidCredentials()).toBe(false); // nothing saved

    // Sign-up returns only the created user, so this separate sign-in shows that the new account
    // works.
    await passwordSignIn(email, 'fresh-pass-2026', manager);
    expect(decodeJwt((await manager.credentialsManager.getCredentials()).accessToken).email).toBe(email);

    await expect(signUpWithEmailAndPassword(email, 'fresh-pass-2026', manager)).rejects.toMatchObject({
      code: 'user_exists',
      message: 'The user already exists.',
    });
    await expect(signUpWithEmailAndPassword('weak@orvane.test', 'short', manager)).rejects.toMatchObject({
      code: 'invalid_password',
    });
  });

  test('password reset puts a mail in the outbox for a known account only', async () => {
    // The outbox is shared with other tests, so only the mails added after this point are looked
    // at.
    const before = production.outbox.length;
    await sendForgotPasswordEmail(ADA.email, manager);
    // Resolves just as it does for the known account; only the outbox shows the difference.
    await sendForgotPasswordEmail('nobody@orvane.test', manager);
    const mails = production.outbox.slice(before);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: ADA.email, subject: 'Reset your password' });
    expect(mails[0]!.text).toContain(mails[0]!.resetUrl);
    expect(mails[0]!.text).not.toContain(ADA.password);
  });

  // The connection name is also the first part of the user's sub. The pattern below escapes the
  // "|" between the parts, since a bare one would mean "or" in a regular expression.
  test.each([
    ['google-oauth2', googleSignIn],
    ['apple', appleSignIn],
  ])('hosted sign-in with %s saves the credentials exactly as returned', async (connection, signIn) => {
    const returned = await signIn(manager);
    expect(await manager.credentialsManager.getCredentials()).toEqual(returned);
    // Unlike after a password sign-in, the id token keeps its own value: it is issued for the
    // client id, while the access token carries the scope.
    expect(returned.idToken).not.toBe(returned.accessToken);
    // a test identity of that connection, never a password account
    expect(decodeJwt(returned.idToken)).toMatchObject({
      sub: expect.stringMatching(new RegExp(`^${connection}\\|test-`)),
      aud: CLIENTS.production,
    });
    expect(decodeJwt(returned.accessToken).scope).toBe('openid profile email delete:users');

    // The first address opened is the authorize request, so this shows what the client sent, not
    // what the service granted.
    expect(Object.fromEntries(opened[0]!.searchParams)).toMatchObject({
      connection,
      scope: 'openid profile email delete:users',
      audience: 'http://127.0.0.1:4000',
      code_challenge_method: 'S256',
    });
  });

  test('a cancelled hosted sign-in fails and saves nothing', async () => {
    // A manager of its own, since the shared one picks an account. It uses the same storage, so
    // the last check looks where a save would have gone.
    const cancelling = new Auth0Manager(
      (options) => createHttpIdentityClient(options, { storage, hostedSignIn: pickFirstAccount('cancel') }),
      env,
    );
    await expect(googleSignIn(cancelling)).rejects.toMatchObject({ code: 'access_denied' });
    expect(await cancelling.credentialsManager.hasValidCredentials()).toBe(false);
  });

  test('an environment switch sends the next call to the other tenant without the 30 s time-out', async () => {
    // One entry only: building the manager creates a single client, the one with the time-out.
    expect(created).toEqual([expect.objectContaining({ clientId: CLIENTS.production, timeout: 30000 })]);

    // Switching the environment does not touch the existing client; refreshEnvironment has to
    // follow, or the next call would still go to production.
    env.setEnvironment('staging');
    manager.refreshEnvironment();
    await passwordSignIn(ADA.email, ADA.password, manager);

    // The whole object is compared, so a leftover timeout would fail here.
    expect(created[1]).toEqual({ domain: staging.url.replace('http://', ''), clientId: CLIENTS.staging });
    expect(requests.at(-1)!.url).toBe(`${staging.url}/oauth/token`);
    expect(requests.at(-1)!.body).toMatchObject({ client_id: CLIENTS.staging, audience: 'http://127.0.0.1:4001' });
    // The issuer and audience in the saved token show that staging answered and that its
    // credentials were the ones stored.
    const token = decodeJwt((await manager.credentialsManager.getCredentials()).accessToken);
    expect(token).toMatchObject({ iss: `${staging.url}/`, aud: expect.arrayContaining(['http://127.0.0.1:4001']) });
  });
});
