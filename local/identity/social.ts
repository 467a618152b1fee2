/*
 * Runs a two-step sign-in in which a page offers test identities and the app gets back a code for
 * the one chosen. The authorize route checks the query, stores the request under a random tx and
 * sends the page; its forms post that tx to the continue route, which finds the request again and
 * settles on an identity. Both routes share one in-memory map of pending requests, whose entries
 * go on success or cancel, so a refused choice can be repeated. The identities sit in a map of
 * their own, keyed by a subject computed from connection and address.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';

import { queryOf, type Handler, type Reply, type Req, type Route } from '../lib/http';
import { escapeHtml, isAllowedRedirect, sendHtml, withQuery } from './pages';

// The hosted sign-in of the two social connections. No outside provider is reached: the page offers
// test identities made for it (seeded or typed there), never the password accounts.

export const SOCIAL_CONNECTIONS = ['google-oauth2', 'apple'] as const;
export type SocialConnection = (typeof SOCIAL_CONNECTIONS)[number];
const PROVIDER_NAMES: Record<SocialConnection, string> = { 'google-oauth2': 'Google', apple: 'Apple' };
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Narrows free text from a query or the seed file, so the code after it can use the value as a key
 * of PROVIDER_NAMES.
 */
export const isSocialConnection = (name: string): name is SocialConnection =>
  (SOCIAL_CONNECTIONS as readonly string[]).includes(name);

export interface SocialIdentity {
  sub: string;
  connection: SocialConnection;
  email: string;
  name: string;
  username?: string;
  createdAt: string;
}

/**
 * Nothing is written to disk: typed identities last as long as the object, and come back under the
 * same subject when typed again.
 */
export class SocialIdentities {
  private readonly bySub = new Map<string, SocialIdentity>();

  /** A missing file is an empty list. */
  static fromSeedFile(file: string): SocialIdentities {
    const identities = new SocialIdentities();
    if (!fs.existsSync(file)) return identities;
    const raw = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      identities?: { connection: string; email: string; name?: string }[];
    };
    // Entries with an unknown connection are skipped without an error, and a repeated address
    // collapses into the first entry through make.
    for (const seed of raw.identities ?? []) {
      if (isSocialConnection(seed.connection)) identities.make(seed.connection, seed.email, seed.name);
    }
    return identities;
  }

  /**
   * The identity of a connection and address; typing the same address again gives the same subject,
   * so the cloud account behind it survives a restart of the stand-in.
   */
  make(connection: SocialConnection, email: string, name?: string): SocialIdentity {
    const address = email.trim().toLowerCase();
    // The connection is part of the hashed text as well as the prefix, so one address gives
    // unrelated subjects at the two providers. The 24 hex digits kept are 96 bits of the digest.
    // Changing any of this changes the subject of each existing identity.
    const digest = crypto.createHash('sha256').update(`${connection}\n${address}`).digest('hex').slice(0, 24);
    const sub = `${connection}|test-${digest}`;
    const existing = this.bySub.get(sub);
    // The first entry wins: a different name given later for the same address is ignored.
    if (existing) return existing;
    const identity: SocialIdentity = {
      sub,
      connection,
      email: address,
      name: name?.trim() || address.split('@')[0] || address,
      createdAt: new Date().toISOString(),
    };
    this.bySub.set(sub, identity);
    return identity;
  }

  list(connection: SocialConnection): SocialIdentity[] {
    return [...this.bySub.values()].filter((identity) => identity.connection === connection);
  }

  /**
   * Searches both connections, so a caller that serves only one must compare the connection
   * itself, as continueSignIn does.
   */
  bySubject(sub: string): SocialIdentity | undefined {
    return this.bySub.get(sub);
  }
}

type Params = Record<string, string | undefined>;

/**
 * What the second step needs from the first. The browser sends back only the tx, so the redirect
 * address, scope and challenge cannot be altered through the form.
 */
export interface PendingAuthorization {
  clientId: string;
  redirectUri: string;
  state?: string;
  scope: string;
  audience?: string;
  connection: SocialConnection;
  codeChallenge?: string;
  responseMode: string;
  nonce?: string;
}

export interface SocialSignInDeps {
  identities: SocialIdentities;
  /** When set, only this client is served. */
  clientId?: string;
  audience: string;
  readParams(req: Req): Promise<Params>;
  /** A single-use code for the chosen identity. */
  issueCode(pending: PendingAuthorization, sub: string): string;
}

/**
 * The identity buttons, the typed address and Cancel are separate forms, so the required e-mail
 * field does not block the other two. Names, addresses and the error are escaped because they can
 * hold typed text; tx is inserted as it is and must stay plain hex, as authorize makes it.
 */
function pickerPage(tx: string, pending: PendingAuthorization, identities: SocialIdentity[], error?: string) {
  const provider = PROVIDER_NAMES[pending.connection];
  const choices = identities
    .map(
      (identity) =>
        `<button type="submit" name="identity" value="${escapeHtml(identity.sub)}">${escapeHtml(identity.name)} · ${escapeHtml(identity.email)}</button>`,
    )
    .join('\n');
  return `<h1>Sign in with ${provider}</h1>
<p>Local stand-in: choose a test identity or type a new one. No ${provider} account is used.</p>
${error ? `<p role="alert" style="color:#b00020">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/authorize/continue"><input type="hidden" name="tx" value="${tx}">
${choices || '<p>No test identity yet.</p>'}
</form>
<form method="post" action="/authorize/continue"><input type="hidden" name="tx" value="${tx}">
<input type="hidden" name="action" value="make">
<label>Test identity e-mail<input type="email" name="email" autocomplete="off" required></label>
<label>Name (optional)<input type="text" name="name" autocomplete="off"></label>
<button type="submit">Continue with this test identity</button>
</form>
<form method="post" action="/authorize/continue"><input type="hidden" name="tx" value="${tx}">
<button type="submit" name="action" value="cancel">Cancel</button></form>`;
}

export function socialSignInRoutes(deps: SocialSignInDeps): Route[] {
  const pending = new Map<string, PendingAuthorization>();

  const authorize: Handler = (req, res) => {
    const q = queryOf(req);
    const redirectUri = q.get('redirect_uri') ?? '';
    const clientId = q.get('client_id') ?? '';
    const connection = q.get('connection') ?? '';
    // This check must stay first: fail below redirects to this address, so errors found before it
    // is accepted are shown as a page instead.
    if (!isAllowedRedirect(redirectUri)) {
      sendHtml(res, 400, '<h1>Callback URL mismatch</h1><p>The redirect address is not allowed.</p>');
      return true;
    }
    // Without a configured client id any client is served, but the response type must be code in
    // either case.
    if ((deps.clientId && clientId !== deps.clientId) || q.get('response_type') !== 'code') {
      sendHtml(res, 400, '<h1>Invalid request</h1><p>Unknown client or unsupported response type.</p>');
      return true;
    }
    const state = q.get('state') ?? undefined;
    const audience = q.get('audience') ?? undefined;
    const fail = (error: string, description: string) => {
      res.redirect(withQuery(redirectUri, { error, error_description: description, state }), 302);
      return true;
    };
    if (!isSocialConnection(connection)) return fail('invalid_request', 'the connection was not found');
    // A request that names no audience passes; only one that names a different audience is
    // refused.
    if (audience !== undefined && audience !== deps.audience) {
      return fail('access_denied', `Service not found: ${audience}`);
    }
    // A challenge sent without a method is refused too, since null is not S256. A request with no
    // challenge at all goes through.
    if (q.get('code_challenge') && q.get('code_challenge_method') !== 'S256') {
      return fail('invalid_request', 'Unsupported code_challenge_method');
    }
    const tx = crypto.randomBytes(16).toString('hex');
    const request: PendingAuthorization = {
      clientId,
      redirectUri,
      state,
      scope: q.get('scope') ?? 'openid profile email',
      audience,
      connection,
      codeChallenge: q.get('code_challenge') ?? undefined,
      responseMode: q.get('response_mode') ?? 'query',
      nonce: q.get('nonce') ?? undefined,
    };
    // Stored before the page goes out, because the page's forms are useless without this entry.
    pending.set(tx, request);
    sendHtml(res, 200, pickerPage(tx, request, deps.identities.list(connection)));
    return true;
  };

  const answer = (res: Reply, request: PendingAuthorization, result: Params) => {
    // Each less-than sign in the JSON becomes a unicode escape, so a value such as state that
    // contains a closing script tag cannot end the script early, while the script still reads the
    // same text.
    if (request.responseMode === 'web_message') {
      // a browser pop-up: hand the result to the app window that opened it, only at the redirect's origin
      const message = JSON.stringify({ type: 'authorization_response', response: result }).replace(/</g, '\\u003c');
      const origin = JSON.stringify(new URL(request.redirectUri).origin);
      sendHtml(
        res,
        200,
        `<p>Returning to the app…</p><script>if (window.opener) window.opener.postMessage(${message}, ${origin}); window.close();</script>`,
      );
    } else {
      res.redirect(withQuery(request.redirectUri, result), 302);
    }
  };

  const continueSignIn: Handler = async (req, res) => {
    const p = await deps.readParams(req);
    const request = p.tx ? pending.get(p.tx) : undefined;
    if (!request || !p.tx) {
      sendHtml(res, 400, '<h1>This sign-in has expired</h1><p>Start again from the app.</p>');
      return true;
    }
    const tx = p.tx;
    if (p.action === 'cancel') {
      // Removing the entry makes the cancel final: a later post with this tx gets the expired
      // page.
      pending.delete(tx);
      answer(res, request, {
        error: 'access_denied',
        error_description: 'User did not authorize the request',
        state: request.state,
      });
      return true;
    }
    let identity: SocialIdentity | undefined;
    if (p.action === 'make') {
      const email = p.email?.trim() ?? '';
      // The entry stays pending and the page is sent again with the same tx, so the user can
      // correct the address.
      if (!EMAIL.test(email)) {
        const listed = deps.identities.list(request.connection);
        sendHtml(res, 400, pickerPage(tx, request, listed, 'Type an e-mail address for the test identity.'));
        return true;
      }
      identity = deps.identities.make(request.connection, email, p.name);
    } else {
      // only an identity of this very connection: never a password account or the other provider's
      const chosen = p.identity ? deps.identities.bySubject(p.identity) : undefined;
      // A subject of the other provider is treated just like an unknown one, and both end in the
      // refusal below.
      identity = chosen?.connection === request.connection ? chosen : undefined;
    }
    if (!identity) {
      sendHtml(res, 400, pickerPage(tx, request, deps.identities.list(request.connection), 'Choose a test identity.'));
      return true;
    }
    // Removed before the code is issued, so one tx yields at most one code and a second click on
    // the page is refused.
    pending.delete(tx);
    answer(res, request, { code: deps.issueCode(request, identity.sub), state: request.state });
    return true;
  };

  return [
    { method: 'GET', url: '/authorize', handler: authorize },
    { method: 'POST', url: '/authorize/continue', handler: continueSignIn },
  ];
}
