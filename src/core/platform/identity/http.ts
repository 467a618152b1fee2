/*
 * Talks to the identity service over HTTP and keeps the resulting credentials in a synchronous
 * text store. Password sign-in and hosted sign-in both end in tokenRequest, which turns the token
 * answer into Credentials with an absolute expiry time. Neither saves them: the caller passes them
 * to credentialsManager, which later returns them until they expire. Failures of the service, the
 * network or the store surface as IdentityError, whose code tells them apart.
 */
import {
  IdentityError,
  type Credentials,
  type CredentialsStore,
  type IdentityClient,
  type IdentityClientOptions,
  type UserProfile,
} from './types';

const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
const DEFAULT_TIMEOUT_MS = 10_000;
export const CREDENTIALS_KEY = 'orvane.identity.credentials';

/** Synchronous text store, the shape of the browser's localStorage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Each call creates its own separate map, and the contents last only as long as the returned
 * object. A missing key gives null, as KeyValueStorage requires, where Map would give undefined.
 */
export function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

/** Opens the hosted sign-in page and gives back the parameters it returned to the app. */
export interface HostedSignIn {
  redirectUri: string;
  /** "web_message" for a browser pop-up, "query" for a redirect */
  responseMode: 'web_message' | 'query';
  open(authorizeUrl: string, expectedState: string): Promise<Record<string, string | undefined>>;
}

export interface HttpIdentityDeps {
  storage: KeyValueStorage;
  hostedSignIn?: HostedSignIn;
  fetch?: typeof fetch;
  /**
   * Milliseconds since the epoch, like Date.now; expiresAt is in seconds, hence the factors of
   * 1000 below.
   */
  now?: () => number;
}

/**
 * Anchored at both ends, with an optional port, so a longer host name that merely starts with
 * "localhost" does not match and gets https.
 */
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/** Loopback hosts are spoken to over http, every other host over https. */
export function tenantBaseUrl(domain: string): string {
  // A domain that already names its scheme keeps it. Trailing slashes go, because request paths
  // begin with one.
  if (/^https?:\/\//i.test(domain)) return domain.replace(/\/+$/, '');
  return `${LOOPBACK.test(domain) ? 'http' : 'https'}://${domain}`;
}

/**
 * Base64 in the URL alphabet without padding. The bytes 251, 255 encode to "+/8=" and come out as
 * "-_8". Mapping each byte to one character keeps the codes within 0 to 255, the range btoa
 * accepts.
 */
function base64url(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * 32 random bytes give 43 characters, which is also the shortest length PKCE allows for a
 * verifier, so the byte count must not shrink.
 */
function randomToken(): string {
  const bytes = new Uint8Array(32);
  globalThis.crypto.getRandomValues(bytes);
  return base64url(bytes);
}

/**
 * The challenge hashes the verifier's text, not the random bytes behind it. Browsers offer
 * crypto.subtle only in secure contexts.
 */
async function pkceChallenge(verifier: string): Promise<string> {
  const digest = await globalThis.crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
  return base64url(new Uint8Array(digest));
}

/** The service answers errors as {error, error_description} (token) or {code, description} (sign-up). */
function toError(status: number, body: unknown): IdentityError {
  if (body && typeof body === 'object') {
    const b = body as Record<string, unknown>;
    // The first field present names the code. The description falls back to that code, so {error:
    // "invalid_grant"} alone yields "invalid_grant" for both.
    const code = String(b.error ?? b.code ?? b.name ?? 'unknown_error');
    const description =
      typeof b.error_description === 'string'
        ? b.error_description
        : typeof b.description === 'string'
          ? b.description
          : typeof b.message === 'string'
            ? b.message
            : code;
    return new IdentityError(code, description, status, body);
  }
  // A non-empty text answer becomes the message itself; an empty one is replaced by a sentence
  // with the status.
  const text = typeof body === 'string' && body ? body : `Request failed with status ${status}`;
  return new IdentityError('unknown_error', text, status, body);
}

/**
 * Turns the relative lifetime into an absolute time in whole seconds: now = 1700000000500 ms with
 * expires_in 86400 gives expiresAt 1700086400. Without expires_in the credentials count as expired
 * at once.
 */
function toCredentials(body: Record<string, unknown>, now: number): Credentials {
  const credentials: Credentials = {
    idToken: String(body.id_token ?? ''),
    accessToken: String(body.access_token ?? ''),
    tokenType: String(body.token_type ?? 'Bearer'),
    expiresAt: Math.floor(now / 1000) + Number(body.expires_in ?? 0),
  };
  if (typeof body.scope === 'string') credentials.scope = body.scope;
  if (typeof body.refresh_token === 'string') credentials.refreshToken = body.refresh_token;
  return credentials;
}

export function createCredentialsStore(storage: KeyValueStorage, now: () => number = Date.now): CredentialsStore {
  const read = (): Credentials | null => {
    const text = storage.getItem(CREDENTIALS_KEY);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as Credentials;
      // Only the two fields the store relies on are checked; the rest of the record is taken as it
      // was saved.
      if (value && typeof value.accessToken === 'string' && typeof value.expiresAt === 'number') return value;
    } catch {
      // unreadable record: treated as none
    }
    // Reached after a parse error as well as a failed shape check; removing the record keeps later
    // reads from tripping over it again.
    storage.removeItem(CREDENTIALS_KEY);
    return null;
  };
  return {
    async saveCredentials(credentials) {
      if (!credentials?.accessToken) {
        throw new IdentityError('INVALID_CREDENTIALS', 'Credentials without an access token cannot be saved.');
      }
      storage.setItem(CREDENTIALS_KEY, JSON.stringify(credentials));
    },
    async getCredentials() {
      const credentials = read();
      if (!credentials) throw new IdentityError('NO_CREDENTIALS', 'No credentials were found in the store.');
      // The very moment of expiry already counts as expired. The record stays stored until it is
      // cleared or overwritten.
      if (credentials.expiresAt * 1000 <= now()) {
        throw new IdentityError('NO_REFRESH_TOKEN', 'The stored credentials have expired.');
      }
      return credentials;
    },
    async hasValidCredentials(minTtl = 0) {
      const credentials = read();
      // minTtl is in seconds. With 60 seconds left, a minTtl of 59 passes and 60 does not, since
      // the comparison is strict.
      return !!credentials && credentials.expiresAt * 1000 > now() + minTtl * 1000;
    },
    async clearCredentials() {
      storage.removeItem(CREDENTIALS_KEY);
    },
  };
}

/** A client of the identity service's HTTP authentication API. */
export function createHttpIdentityClient(options: IdentityClientOptions, deps: HttpIdentityDeps): IdentityClient {
  const baseUrl = tenantBaseUrl(options.domain);
  // The wrapper looks up the global fetch on each request, so a replacement installed after the
  // client was created is still used.
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const now = deps.now ?? Date.now;
  const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;

  async function request(method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeout);
    let response: Response;
    try {
      response = await doFetch(`${baseUrl}${path}`, {
        method,
        headers: {
          accept: 'application/json',
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body ? JSON.stringify(body) : undefined,
        signal: controller.signal,
      });
    } catch (err) {
      // Only the timer aborts this controller, so an aborted signal means a timeout and any other
      // failure here a network error.
      if (controller.signal.aborted) throw new IdentityError('timeout', `Request timed out after ${timeout} ms`);
      throw new IdentityError('network_error', (err as Error).message ?? 'Network request failed');
    } finally {
      clearTimeout(timer);
    }
    const text = await response.text();
    // Stays plain text unless the answer is declared as JSON and parses; toError accepts either
    // form.
    let parsed: unknown = text;
    if ((response.headers.get('content-type') ?? '').includes('json')) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = text;
      }
    }
    // Checked after the body is read, so that the error can carry the service's own code and
    // description.
    if (!response.ok) throw toError(response.status, parsed);
    return parsed;
  }

  // now() is evaluated after the awaited answer, so the lifetime counts from its arrival.
  // Parameters left undefined, such as a missing audience, are dropped by JSON.stringify and not
  // sent.
  const tokenRequest = async (body: Record<string, string | undefined>) =>
    toCredentials((await request('POST', '/oauth/token', { client_id: options.clientId, ...body })) as never, now());

  return {
    options,
    auth: {
      passwordRealm: ({ username, password, realm, audience, scope }) =>
        tokenRequest({ grant_type: PASSWORD_REALM_GRANT, username, password, realm, audience, scope }),
      async createUser({ email, password, connection, username }) {
        const body = (await request('POST', '/dbconnections/signup', {
          client_id: options.clientId,
          email,
          password,
          connection,
          ...(username ? { username } : {}),
        })) as Record<string, unknown>;
        // Each field is checked by type; emailVerified is true only for a literal true, so a
        // missing value reads as not verified.
        return {
          id: typeof body._id === 'string' ? body._id : undefined,
          email: typeof body.email === 'string' ? body.email : undefined,
          emailVerified: body.email_verified === true,
          username: typeof body.username === 'string' ? body.username : undefined,
        };
      },
      async resetPassword({ email, connection }) {
        await request('POST', '/dbconnections/change_password', { client_id: options.clientId, email, connection });
      },
      async userInfo({ token }) {
        return (await request('GET', '/userinfo', undefined, token)) as UserProfile;
      },
    },
    webAuth: {
      async authorize({ scope, audience, connection }) {
        const hosted = deps.hostedSignIn;
        if (!hosted) throw new IdentityError('a0.browser_not_available', 'Hosted sign-in is not available here.');
        // state ties the answer to this attempt and travels in the URL. The verifier stays here
        // until the token request; the URL carries only its hash.
        const state = randomToken();
        const verifier = randomToken();
        const query = new URLSearchParams({
          response_type: 'code',
          client_id: options.clientId,
          redirect_uri: hosted.redirectUri,
          response_mode: hosted.responseMode,
          state,
          nonce: randomToken(),
          code_challenge: await pkceChallenge(verifier),
          code_challenge_method: 'S256',
        });
        if (scope) query.set('scope', scope);
        if (audience) query.set('audience', audience);
        if (connection) query.set('connection', connection);
        const result = await hosted.open(`${baseUrl}/authorize?${query}`, state);
        // Comes before anything else in the answer is used, so an error or code belonging to
        // another attempt is not acted on.
        if (result.state !== state) throw new IdentityError('a0.invalid_state', 'The sign-in answer does not match.');
        // A matching answer with neither an error nor a code is reported as cancelled by the user.
        if (result.error || !result.code) {
          throw new IdentityError(result.error ?? 'a0.session.user_cancelled', result.error_description ?? 'Cancelled');
        }
        // Exchanges the one-time code for tokens. The verifier must be the one behind
        // code_challenge, and redirect_uri the same as in the authorize URL, or the service
        // refuses the exchange.
        return tokenRequest({
          grant_type: 'authorization_code',
          code: result.code,
          code_verifier: verifier,
          redirect_uri: hosted.redirectUri,
        });
      },
    },
    credentialsManager: createCredentialsStore(deps.storage, now),
  };
}
