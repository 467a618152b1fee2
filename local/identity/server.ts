/*
 * Runs a local HTTP identity service that signs users in, issues and checks RS256 tokens, creates
 * accounts and resets passwords. The handlers are closures inside startIdentity and share the user
 * directory, the issued codes, the outbox, the failed-login counts and the signing key. A token
 * request passes readParams and checkClient, then one of two grant functions, and both end in
 * issueTokens. Refusals are thrown as HttpError and become JSON answers in guard. The base address
 * is known only after listen returns, so issuer and links are built when a request needs them.
 */
import crypto from 'node:crypto';
import path from 'node:path';

import { jwtVerify, SignJWT, type CryptoKey } from 'jose';

import { listen, queryOf, sendJson, type Handler, type Req, type Route, type RunningServer } from '../lib/http';
import { isEmailAddress, LoginGuard, MAX_EMAIL_LENGTH } from './loginGuard';
import { outboxRoute, type OutboxMail } from './outbox';
import { escapeHtml, sendHtml } from './pages';
import { loadSigningKey } from './signingKey';
import { SOCIAL_CONNECTIONS, SocialIdentities, socialSignInRoutes, type PendingAuthorization } from './social';
import { decoyUser, UserDirectory, verifyPassword, type IdentityUser } from './users';

/**
 * Password sign-in, sign-up and reset requests must carry exactly this name as realm or
 * connection, or they are refused with 400.
 */
export const DATABASE_CONNECTION = 'Username-Password-Authentication';
export { isAllowedRedirect } from './pages';
export { SOCIAL_CONNECTIONS };
export type { OutboxMail };
const PASSWORD_REALM_GRANT = 'http://auth0.com/oauth/grant-type/password-realm';
/**
 * Counted in seconds because it is sent as expires_in: 24 * 60 * 60 = 86400. sign multiplies it by
 * 1000 for Date arithmetic.
 */
const TOKEN_LIFETIME_S = 24 * 60 * 60;
/**
 * Counted in milliseconds, as it is added to Date.now().
 */
const CODE_LIFETIME_MS = 5 * 60 * 1000;
const MIN_PASSWORD_LENGTH = 8;

export interface IdentityOptions {
  port?: number;
  /** The API that access tokens are issued for (the cloud's BASE_API_URL). */
  audience: string;
  /** When set, only this client ID is served. */
  clientId?: string;
  seedFile?: string;
  /** Folder that keeps the accounts and password resets across restarts; in memory without one. */
  dataDir?: string;
  /** Test identities of the Google and Apple page. */
  socialSeedFile?: string;
  /** Browser origins allowed to call (the browser build's own). */
  corsOrigins?: readonly string[];
}

export interface IdentityServer extends RunningServer {
  audience: string;
  /** Mail the service would have sent; nothing leaves the machine. */
  outbox: OutboxMail[];
  users: UserDirectory;
  /** Test identities of the Google and Apple sign-in page. */
  social: SocialIdentities;
  /** A valid access token for a known account, for tests that need a signed-in caller. */
  signAccessToken(login: string, opts?: { issuedAt?: Date }): Promise<string>;
}

/**
 * The authorization request as it was made, plus the account chosen and the end time in
 * milliseconds. The token exchange is compared with these stored values.
 */
interface IssuedCode extends PendingAuthorization {
  sub: string;
  expires: number;
}

type Params = Record<string, string | undefined>;

/** What a token describes: a password account or a social test identity. */
type TokenSubject = Pick<IdentityUser, 'sub' | 'email' | 'name' | 'username' | 'createdAt'>;

/**
 * Thrown anywhere below a handler to end the request; guard sends status and body as they are,
 * while the message stays on the server.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(String(body.error_description ?? body.description ?? body.error ?? status));
  }
}

function oauthError(status: number, error: string, description: string): HttpError {
  return new HttpError(status, { error, error_description: description });
}

/**
 * Sign-up errors use code and description where the OAuth ones use error and error_description.
 * Fields in extra come last and so replace the defaults.
 */
function signupError(code: string, description: string, extra: Record<string, unknown> = {}): HttpError {
  return new HttpError(400, { name: 'BadRequestError', code, description, statusCode: 400, ...extra });
}

/** The text fields of a JSON or form body. */
async function readParams(req: Req): Promise<Params> {
  const parsed = req.body as unknown;
  // A request without a body counts as one without fields, so the handler can name what is
  // missing.
  if (parsed === undefined || parsed === null) return {};
  if (typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw oauthError(400, 'invalid_request', 'The request body is not valid JSON.');
  }
  const out: Params = {};
  // Values that are not strings are dropped: {"username": 5} reads as a missing username.
  for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k] = v;
  return out;
}

export async function startIdentity(opts: IdentityOptions): Promise<IdentityServer> {
  const seedFile = opts.seedFile ?? path.join(__dirname, '..', 'seed', 'users.json');
  const users = await UserDirectory.fromSeedFile(
    seedFile,
    opts.dataDir ? path.join(opts.dataDir, 'identity.sqlite') : null,
  );
  const social = SocialIdentities.fromSeedFile(
    opts.socialSeedFile ?? path.join(__dirname, '..', 'seed', 'social-identities.json'),
  );
  // whoever a code or token names: a password account or a test identity of the social page
  const subject = (sub: string): TokenSubject | undefined => users.bySubject(sub) ?? social.bySubject(sub);
  // Prepared once at start, so a login with an unknown name only has to await it.
  const decoy = decoyUser();
  // The counts live in memory, so a restart lifts every block, even when dataDir keeps the
  // accounts.
  const logins = new LoginGuard();
  const { privateKey, publicKey, publicJwk } = await loadSigningKey(opts.dataDir);
  const kid = publicJwk.kid;
  const outbox: OutboxMail[] = [];
  const codes = new Map<string, IssuedCode>();
  // Stays empty until listen has returned at the end of startIdentity. Code that needs it must
  // read it at call time and not copy it during set-up.
  let baseUrl = '';
  // The trailing slash is part of the issuer, and userInfoHandler compares the whole string.
  const issuer = () => `${baseUrl}/`;

  const checkClient = (clientId: string | undefined) => {
    // Without a configured clientId every ID passes, a missing one too.
    if (opts.clientId && clientId !== opts.clientId) throw oauthError(401, 'access_denied', 'Unauthorized');
  };

  // The expiry counts from issuedAt, not from now, so a date two days back gives a token that
  // expired a day ago.
  const sign = (
    claims: Record<string, unknown>,
    audience: string | string[],
    sub: string,
    key: CryptoKey,
    issuedAt = new Date(),
  ) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', typ: 'JWT', kid })
      .setIssuer(issuer())
      .setSubject(sub)
      .setAudience(audience)
      .setIssuedAt(issuedAt)
      .setExpirationTime(new Date(issuedAt.getTime() + TOKEN_LIFETIME_S * 1000))
      .sign(key);

  async function issueTokens(
    user: TokenSubject,
    grant: { clientId: string; audience?: string; scope?: string; nonce?: string; gty?: string; issuedAt?: Date },
  ) {
    // Leaving the audience out is allowed; naming one other than the configured API is not.
    if (grant.audience !== undefined && grant.audience !== opts.audience) {
      throw oauthError(403, 'access_denied', `Service not found: ${grant.audience}`);
    }
    // The default contains openid, so a request without a scope also gets an ID token.
    const scope = grant.scope ?? 'openid profile email';
    // The user info address is in the audience either way, so any access token issued here can be
    // used there. With an API named, the claim is a list of two.
    const accessAudience = grant.audience ? [grant.audience, `${baseUrl}/userinfo`] : `${baseUrl}/userinfo`;
    const accessToken = await sign(
      { email: user.email, scope, azp: grant.clientId, ...(grant.gty ? { gty: grant.gty } : {}) },
      accessAudience,
      user.sub,
      privateKey,
      grant.issuedAt,
    );
    const body: Record<string, unknown> = {
      access_token: accessToken,
      scope,
      expires_in: TOKEN_LIFETIME_S,
      token_type: 'Bearer',
    };
    // Splitting compares whole words, so a scope like "openid2" does not count.
    if (scope.split(' ').includes('openid')) {
      // This token is addressed to the client and lacks the /userinfo audience, so it cannot stand
      // in for the access token there.
      body.id_token = await sign(
        {
          email: user.email,
          email_verified: true,
          name: user.name,
          nickname: user.username ?? user.email.split('@')[0],
          ...(grant.nonce ? { nonce: grant.nonce } : {}),
        },
        grant.clientId,
        user.sub,
        privateKey,
      );
    }
    return body;
  }

  async function passwordRealm(p: Params) {
    if (!p.username || !p.password) throw oauthError(400, 'invalid_request', 'Missing username or password.');
    if (p.realm !== DATABASE_CONNECTION) throw oauthError(400, 'invalid_request', 'Connection does not exist.');
    // Checked before the password, so during a block even the right one gets 429 and the count
    // does not grow. The tenth wrong password in a row is still answered with 403; the eleventh
    // attempt meets the block.
    if (logins.isBlocked(p.username)) {
      throw oauthError(
        429,
        'too_many_attempts',
        'Your account has been blocked after multiple consecutive login attempts. Reset your password to unblock it.',
      );
    }
    const user = users.find(p.username);
    // the same answer, after the same work, for an unknown account and a wrong password
    const matches = await verifyPassword(user ?? (await decoy), p.password);
    // Both tests are needed: a match against the decoy must still fail, as there is no account
    // behind it.
    if (!user || !matches) {
      logins.failed(p.username);
      throw oauthError(403, 'invalid_grant', 'Wrong email or password.');
    }
    // Only wrong passwords in a row count: after nine failures and one success the count starts
    // from zero.
    logins.clear(p.username);
    return issueTokens(user, { clientId: p.client_id ?? '', audience: p.audience, scope: p.scope, gty: 'password' });
  }

  async function authorizationCode(p: Params) {
    const issued = p.code ? codes.get(p.code) : undefined;
    // Removed before the checks below, so an exchange with a wrong redirect or verifier spends the
    // code as well.
    if (p.code) codes.delete(p.code); // single use
    if (!issued || issued.expires < Date.now()) throw oauthError(403, 'invalid_grant', 'Invalid authorization code');
    // The exchange must repeat the client and redirect address of the authorization request
    // exactly; the answer does not tell which one differed.
    if (issued.clientId !== (p.client_id ?? '') || issued.redirectUri !== p.redirect_uri) {
      throw oauthError(403, 'invalid_grant', 'Invalid authorization code');
    }
    if (issued.codeChallenge) {
      // This is the S256 method of PKCE: the SHA-256 of the verifier text in unpadded base64url,
      // compared with the challenge as text.
      const digest = crypto
        .createHash('sha256')
        .update(p.code_verifier ?? '')
        .digest('base64url');
      if (digest !== issued.codeChallenge) throw oauthError(403, 'invalid_grant', 'Failed to verify code verifier');
    }
    // The code stores only the subject, so the account is read afresh and its current email and
    // name go into the tokens.
    const user = subject(issued.sub);
    if (!user) throw oauthError(403, 'invalid_grant', 'Invalid authorization code');
    return issueTokens(user, {
      clientId: issued.clientId,
      audience: issued.audience,
      scope: issued.scope,
      nonce: issued.nonce,
    });
  }

  const tokenHandler: Handler = async (req, res) => {
    const p = await readParams(req);
    checkClient(p.client_id);
    if (p.grant_type === PASSWORD_REALM_GRANT)
      sendJson(res, 200, await passwordRealm(p), { 'cache-control': 'no-store' });
    else if (p.grant_type === 'authorization_code') {
      sendJson(res, 200, await authorizationCode(p), { 'cache-control': 'no-store' });
    } else {
      // Any other grant ends here, refresh_token included.
      throw oauthError(403, 'unauthorized_client', `Grant type '${p.grant_type ?? ''}' not allowed for the client.`);
    }
    return true;
  };

  const signupHandler: Handler = async (req, res) => {
    const p = await readParams(req);
    checkClient(p.client_id);
    if (p.connection !== DATABASE_CONNECTION) throw signupError('invalid_connection', 'Connection does not exist.');
    const email = p.email?.trim().toLowerCase() ?? '';
    if (!email) throw signupError('invalid_parameter', 'Missing email.');
    if (email.length > MAX_EMAIL_LENGTH) {
      throw signupError('invalid_parameter', `The email address is longer than ${MAX_EMAIL_LENGTH} characters.`);
    }
    if (!isEmailAddress(email)) {
      throw signupError('invalid_parameter', `Object didn't pass validation for format email: ${email}`);
    }
    if (!p.password) throw signupError('invalid_parameter', 'Missing password.');
    // Eight characters pass and seven fail. The length counts UTF-16 units, so one emoji may count
    // as two.
    if (p.password.length < MIN_PASSWORD_LENGTH) {
      // Built directly because description is an object of rules here, while signupError takes a
      // string.
      throw new HttpError(400, {
        name: 'PasswordStrengthError',
        message: 'Password is too weak',
        code: 'invalid_password',
        description: { rules: [{ message: 'At least %d characters in length', format: [8], verified: false }] },
        policy: `* At least ${MIN_PASSWORD_LENGTH} characters in length`,
        statusCode: 400,
      });
    }
    // find accepts an email address or a username, as at login, so a new username may not equal
    // any existing login name.
    if (users.find(email) || (p.username && users.find(p.username))) {
      throw signupError('user_exists', 'The user already exists.');
    }
    // Twelve bytes give 24 hex digits. The subject adds the "auth0|" prefix, while the answer
    // returns the bare ID as _id.
    const id = crypto.randomBytes(12).toString('hex');
    const user = await users
      .add({ sub: `auth0|${id}`, email, password: p.password, username: p.username })
      .catch((err: unknown) => {
        // a sign-up of the same address that got in first while this one was hashing
        if (String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT')) {
          throw signupError('user_exists', 'The user already exists.');
        }
        throw err;
      });
    sendJson(res, 200, {
      _id: id,
      email_verified: false,
      email: user.email,
      ...(user.username ? { username: user.username } : {}),
    });
    return true;
  };

  const changePasswordHandler: Handler = async (req, res) => {
    const p = await readParams(req);
    checkClient(p.client_id);
    if (p.connection !== DATABASE_CONNECTION) throw oauthError(400, 'invalid_request', 'Connection does not exist.');
    if (!p.email) throw oauthError(400, 'invalid_request', 'Missing email.');
    const user = users.find(p.email);
    // same answer whether or not the account exists; only a known account gets mail
    if (user) {
      const ticket = crypto.randomBytes(24).toString('base64url');
      // The ticket is tied to the subject and lasts 24 hours, given as an end time in
      // milliseconds.
      users.addResetTicket(ticket, user.sub, Date.now() + 24 * 60 * 60 * 1000);
      const resetUrl = `${baseUrl}/lo/reset?ticket=${ticket}`;
      // Appended at the end: outboxRoute reverses the list to show the newest first.
      outbox.push({
        to: user.email,
        subject: 'Reset your password',
        text: `We received a request to reset the password of ${user.email}.\nOpen this link to choose a new one: ${resetUrl}\n`,
        resetUrl,
        sentAt: new Date().toISOString(),
      });
    }
    res.code(200).type('text/plain; charset=utf-8').send("We've just sent you an email to reset your password.");
    return true;
  };

  const resetPageHandler: Handler = async (req, res) => {
    // The link carries the ticket in its query, and the form sends it back as a hidden field. It
    // is looked up on both requests, so one that runs out while the form is open is refused on
    // submit.
    const p: Params = req.method === 'POST' ? await readParams(req) : Object.fromEntries(queryOf(req));
    const ticketId = p.ticket;
    const user = ticketId ? users.resetTicketUser(ticketId) : undefined;
    if (!user || !ticketId) {
      sendHtml(res, 400, '<h1>This link has expired</h1><p>Ask for a new password-reset e-mail.</p>');
      return true;
    }
    if (req.method === 'POST') {
      // Returns before the ticket is deleted, so the user can try again with a longer password.
      if (!p.password || p.password.length < MIN_PASSWORD_LENGTH) {
        sendHtml(res, 400, `<p>The password needs at least ${MIN_PASSWORD_LENGTH} characters.</p>`);
        return true;
      }
      // The ticket goes only after the password is stored; if storing fails, the link still works.
      await users.setPassword(user, p.password);
      users.deleteResetTicket(ticketId);
      // Failures are counted under the name that was typed, so both the email address and the
      // username are cleared to lift a block.
      logins.clear(user.email, user.username);
      sendHtml(res, 200, '<h1>Password changed</h1><p>You can now sign in with your new password.</p>');
      return true;
    }
    sendHtml(
      res,
      200,
      `<h1>Choose a new password</h1><p>${escapeHtml(user.email)}</p>
<form method="post" action="/lo/reset"><input type="hidden" name="ticket" value="${escapeHtml(ticketId)}">
<input type="password" name="password" aria-label="New password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Change password</button></form>`,
    );
    return true;
  };

  const userInfoHandler: Handler = async (req, res) => {
    // The scheme matches in any letter case. A missing header is read as empty text, does not
    // match and leads to the 401 below.
    const match = /^Bearer (.+)$/i.exec(req.headers.authorization ?? '');
    let user: TokenSubject | undefined;
    if (match?.[1]) {
      // jwtVerify throws on a bad signature, issuer, audience or age. Issuer and audience contain
      // the base address, so a token from a run on another port fails even if the key is the same.
      try {
        // a maximum age makes jose refuse a token issued in the future
        const { payload } = await jwtVerify(match[1], publicKey, {
          issuer: issuer(),
          audience: `${baseUrl}/userinfo`,
          maxTokenAge: '30d',
          clockTolerance: 60,
        });
        // A token can outlive its account; an unknown subject gets the same 401 as an invalid
        // token.
        user = payload.sub ? subject(payload.sub) : undefined;
      } catch {
        user = undefined;
      }
    }
    if (!user) {
      res.code(401).type('text/plain; charset=utf-8').send('Unauthorized');
      return true;
    }
    sendJson(res, 200, {
      sub: user.sub,
      email: user.email,
      email_verified: true,
      name: user.name,
      nickname: user.username ?? user.email.split('@')[0],
      updated_at: user.createdAt,
    });
    return true;
  };

  // Publishes only the public half of the key; its kid is the one sign puts in each token header.
  const jwksHandler: Handler = (_req, res) => sendJson(res, 200, { keys: [publicJwk] });
  const wellKnownHandler: Handler = (_req, res) =>
    sendJson(res, 200, {
      issuer: issuer(),
      authorization_endpoint: `${baseUrl}/authorize`,
      token_endpoint: `${baseUrl}/oauth/token`,
      userinfo_endpoint: `${baseUrl}/userinfo`,
      jwks_uri: `${baseUrl}/.well-known/jwks.json`,
      id_token_signing_alg_values_supported: ['RS256'],
    });

  // service errors answer in the service's own shapes
  const guard =
    (handler: Handler): Handler =>
    async (req, res) => {
      try {
        // The await keeps a rejected handler inside this try; returning the bare promise would let
        // its error skip the catch.
        return await handler(req, res);
      } catch (err) {
        // Only deliberate refusals are answered here; unexpected errors go on to the caller.
        if (!(err instanceof HttpError)) throw err;
        sendJson(res, err.status, err.body);
        return true;
      }
    };

  // The map at the end wraps every route in guard, those of the social page and the outbox
  // included. A route added outside this list would let its HttpError escape unanswered.
  const handlers: Route[] = [
    { method: 'POST', url: '/oauth/token', handler: tokenHandler },
    { method: 'POST', url: '/dbconnections/signup', handler: signupHandler },
    { method: 'POST', url: '/dbconnections/change_password', handler: changePasswordHandler },
    { method: ['GET', 'POST'], url: '/lo/reset', handler: resetPageHandler },
    ...socialSignInRoutes({
      identities: social,
      clientId: opts.clientId,
      audience: opts.audience,
      readParams,
      // Joins the social page to the token endpoint: the page passes the request and the chosen
      // subject, and authorizationCode later finds both under the code.
      issueCode(request, sub) {
        const code = crypto.randomBytes(24).toString('base64url');
        codes.set(code, { ...request, sub, expires: Date.now() + CODE_LIFETIME_MS });
        return code;
      },
    }),
    outboxRoute(outbox),
    { method: 'GET', url: '/userinfo', handler: userInfoHandler },
    { method: 'GET', url: '/.well-known/jwks.json', handler: jwksHandler },
    { method: 'GET', url: '/.well-known/openid-configuration', handler: wellKnownHandler },
  ].map((route) => ({ ...route, handler: guard(route.handler) }));
  const running = await listen(handlers, {
    port: opts.port,
    corsOrigins: opts.corsOrigins,
    // Gives errors reported by the HTTP layer the OAuth shape: a 500 becomes server_error, a 404
    // invalid_request.
    errorBody: (status, message) => ({
      error: status >= 500 ? 'server_error' : 'invalid_request',
      error_description: message,
    }),
  });
  // From here on issuer, links and token audiences carry the real address; tokens signed earlier
  // would name an empty one.
  baseUrl = running.url;

  return {
    ...running,
    // Placed after the spread so that it replaces the server's own close. The directory closes
    // last because the handlers read from it.
    close: async () => {
      await running.close();
      users.close();
    },
    audience: opts.audience,
    outbox,
    users,
    social,
    // Skips the password and the login guard but uses issueTokens, so the result has the same form
    // as a token from a real sign-in. It finds password accounts only and throws for an unknown
    // login.
    async signAccessToken(login, extra = {}) {
      const user = users.find(login);
      if (!user) throw new Error(`No account ${login}`);
      const body = await issueTokens(user, { clientId: opts.clientId ?? '', audience: opts.audience, ...extra });
      return body.access_token as string;
    },
  };
}
