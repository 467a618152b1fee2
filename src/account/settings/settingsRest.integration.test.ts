/** @jest-environment node */
import type { ApolloClient } from '@apollo/client';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { getGraphQLClient, ME_QUERY } from '@/core/api';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { CUSTOMIZE_DISPLAY_MUTATION } from '@/display/settings/renameDevice';
import { DELETE_USER_MUTATION } from './deleteUser';

// Leaves room for starting the test cloud and for real requests, beyond Jest's default of five
// seconds.
jest.setTimeout(30_000);

let t: TestCloud;
let client: ApolloClient;

/**
 * Switches the user by saving new credentials, which the later requests then use. The expiry is in
 * seconds, not milliseconds, and lies one hour ahead.
 */
const signIn = async (email: string) =>
  auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token(email),
    idToken: 'id-token',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });

/**
 * Reads the database directly, so the checks do not rely on what the client returned or cached.
 */
const displayOf = (email: string) =>
  t
    .db()
    .prepare('SELECT d.id, d.name FROM displays d JOIN users u ON u.id = d.user_id WHERE u.email = ?')
    .get(email) as { id: number; name: string | null };

// The address of the running cloud is known only after the start, so the environment is replaced
// here, before beforeEach asks for a client.
beforeAll(async () => {
  t = await startTestCloud();
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});
beforeEach(() => {
  client = getGraphQLClient();
});

test('CustomizeDisplay renames the own display and is refused for another account’s', async () => {
  const ada = displayOf('ada@orvane.test');
  await signIn('ben@orvane.test');
  // the cloud answers 404, which the REST link turns into a null answer
  const refused = await client.mutate({
    mutation: CUSTOMIZE_DISPLAY_MUTATION,
    variables: { id: ada.id, input: { name: 'Stolen' } },
  });
  expect(refused.data).toEqual({ customizeDisplayResponse: null });
  // The name was read before the attempt, so this proves that the refused request changed nothing.
  expect(displayOf('ada@orvane.test').name).toBe(ada.name);

  // The same display id now succeeds; apart from the new name, only the signed-in user differs.
  await signIn('ada@orvane.test');
  const res = await client.mutate({
    mutation: CUSTOMIZE_DISPLAY_MUTATION,
    variables: { id: ada.id, input: { name: 'Desk' } },
  });
  expect(res.data).toEqual({ customizeDisplayResponse: { __typename: 'CustomizeDisplayResponse', id: ada.id } });
  expect(displayOf('ada@orvane.test').name).toBe('Desk');
});

test('DeleteUser gives data for the own account only; afterwards its token no longer works', async () => {
  // A separate user is added for the deletion, which leaves the accounts used by the rename test
  // alone.
  await t.identity.users.add({ sub: 'auth0|local-eve', email: 'eve@orvane.test', password: 'eve-pass-2026' });
  await signIn('eve@orvane.test');
  const me = await client.query<{ me: { id: number } }>({ query: ME_QUERY });
  const id = me.data!.me.id;

  // This attempt must come first, as the token stops working once the own account is gone. Here
  // the refusal rejects the mutation, whereas the refused rename resolves with null.
  await expect(client.mutate({ mutation: DELETE_USER_MUTATION, variables: { id: 1 } })).rejects.toThrow();
  const res = await client.mutate({ mutation: DELETE_USER_MUTATION, variables: { id } });
  expect(res.data).toEqual({ deleteUserResponse: { __typename: 'DeleteUserResponse' } });

  // Asks for a client again, because the earlier one has already answered ME_QUERY and might reply
  // from its cache.
  const fresh = getGraphQLClient();
  await expect(fresh.query({ query: ME_QUERY })).rejects.toThrow();
  // The user must be gone from both the database and the identity store.
  expect(t.db().prepare('SELECT id FROM users WHERE sub = ?').get('auth0|local-eve')).toBeUndefined();
  expect(t.identity.users.bySubject('auth0|local-eve')).toBeUndefined();
});
