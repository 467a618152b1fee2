/*
 * Runs sign-in, sign-up and password reset against an identity client held by a manager. The
 * manager builds the client from the current environment record and swaps it on refresh; the
 * functions reach it through the manager's getters. A sign-in obtains credentials, saves them,
 * drops the pending clear and then returns them, and a rejection in the first two steps ends it
 * there.
 */
import { environment, type Environment } from '@/core/config/environment';
import {
  createIdentityClient,
  type CreatedUser,
  type Credentials,
  type IdentityClient,
  type IdentityClientFactory,
} from '@/core/platform/identity';
import { dropCredentialsClearPending } from './pendingClear';

export const DATABASE_CONNECTION = 'Username-Password-Authentication';
export const SIGN_IN_SCOPE = 'openid profile email delete:users';
export const LOAD_TIMEOUT_MS = 30_000;

export class Auth0Manager {
  /** The identity-service client itself. */
  current: IdentityClient;

  constructor(
    private readonly createClient: IdentityClientFactory = createIdentityClient,
    private readonly env: Environment = environment,
  ) {
    const record = env.current();
    this.current = createClient({
      domain: record.AUTH0_DOMAIN,
      clientId: record.AUTH0_CLIENT_ID,
      timeout: LOAD_TIMEOUT_MS,
    });
  }

  /**
   * Looked up on each access, so callers that go through the manager get the new client after
   * refreshEnvironment; a reference kept from before still belongs to the old one.
   */
  get auth(): IdentityClient['auth'] {
    return this.current.auth;
  }

  get credentialsManager(): IdentityClient['credentialsManager'] {
    return this.current.credentialsManager;
  }

  get webAuth(): IdentityClient['webAuth'] {
    return this.current.webAuth;
  }

  /** A new client for the current record; from now on the client's own default time-out applies. */
  refreshEnvironment(): void {
    const record = this.env.current();
    this.current = this.createClient({ domain: record.AUTH0_DOMAIN, clientId: record.AUTH0_CLIENT_ID });
  }

  /** Default sign-in parameters, read from the record current at the call. */
  defaultSignInParams(): { scope: string; audience: string } {
    return { scope: SIGN_IN_SCOPE, audience: this.env.current().AUTH0_TESSARY_API_AUDIENCE };
  }
}

/**
 * Built when the module loads, from the record current at that moment; a later environment change
 * reaches it through refreshEnvironment.
 */
export const auth0 = new Auth0Manager();

export async function passwordSignIn(
  username: string,
  password: string,
  manager: Auth0Manager = auth0,
): Promise<Credentials> {
  const credentials = await manager.auth.passwordRealm({
    username,
    password,
    realm: DATABASE_CONNECTION,
    audience: manager.defaultSignInParams().audience,
  });
  await manager.credentialsManager.saveCredentials({ ...credentials, idToken: credentials.accessToken });
  // Must follow the save: if saving rejects, the mark stays and the next start still clears the
  // old credentials.
  await dropCredentialsClearPending();
  return credentials;
}

async function webSignIn(connection: string, manager: Auth0Manager): Promise<Credentials> {
  const credentials = await manager.webAuth.authorize({ ...manager.defaultSignInParams(), connection });
  await manager.credentialsManager.saveCredentials(credentials);
  await dropCredentialsClearPending();
  return credentials;
}

export function googleSignIn(manager: Auth0Manager = auth0): Promise<Credentials> {
  return webSignIn('google-oauth2', manager);
}

export function appleSignIn(manager: Auth0Manager = auth0): Promise<Credentials> {
  return webSignIn('apple', manager);
}

/**
 * Creates the account and nothing more: no credentials are saved, so a session still needs a
 * sign-in.
 */
export function signUpWithEmailAndPassword(
  email: string,
  password: string,
  manager: Auth0Manager = auth0,
): Promise<CreatedUser> {
  return manager.auth.createUser({ email, password, connection: DATABASE_CONNECTION });
}

export function sendForgotPasswordEmail(email: string, manager: Auth0Manager = auth0): Promise<void> {
  return manager.auth.resetPassword({ email, connection: DATABASE_CONNECTION });
}
