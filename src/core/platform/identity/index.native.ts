/*
 * Provides the phone build's identity client on top of react-native-auth0. Each call of the
 * factory creates one Auth0 instance, and the methods of the returned object close over it,
 * handing their parameters straight on. Only createUser and userInfo rebuild the answer before
 * returning it. Nothing here catches errors, so a rejection by the library reaches the caller
 * unchanged.
 */
import Auth0 from 'react-native-auth0';

import type { IdentityClientFactory } from './types';

export * from './types';

export const createIdentityClient: IdentityClientFactory = (options) => {
  const client = new Auth0({
    domain: options.domain,
    clientId: options.clientId,
    ...(options.timeout !== undefined ? { timeout: options.timeout } : {}),
    // the cloud takes "<token type> <access token>"; keep bearer tokens
    useDPoP: false,
  });
  return {
    options,
    auth: {
      passwordRealm: (params) => client.auth.passwordRealm(params),
      async createUser(params) {
        // the library camel-cases the service's answer: its "_id" arrives as "id"
        const user = (await client.auth.createUser(params)) as Record<string, unknown>;
        // The first string among the three spellings wins and other types are passed over: { id:
        // 7, _id: 'a1' } gives 'a1'. Without any string the id is undefined, which CreatedUser
        // allows.
        const id = [user.id, user.Id, user._id].find((value) => typeof value === 'string') as string | undefined;
        return {
          id,
          email: typeof user.email === 'string' ? user.email : undefined,
          emailVerified: user.emailVerified === true,
          username: typeof user.username === 'string' ? user.username : undefined,
        };
      },
      resetPassword: (params) => client.auth.resetPassword(params),
      userInfo: async (params) => {
        const user = await client.auth.userInfo(params);
        return { ...user, sub: user.sub };
      },
    },
    webAuth: { authorize: (params) => client.webAuth.authorize(params) },
    credentialsManager: {
      saveCredentials: (credentials) => client.credentialsManager.saveCredentials(credentials),
      getCredentials: () => client.credentialsManager.getCredentials(),
      hasValidCredentials: (minTtl) => client.credentialsManager.hasValidCredentials(minTtl),
      clearCredentials: () => client.credentialsManager.clearCredentials(),
    },
  };
};
