import fs from 'node:fs';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';

import { PORTS } from '../local/ports';
import seed from '../local/seed/users.json';

// the production services of the local stack, on the ports its settings choose (the defaults unless set)
export const CLOUD = `http://127.0.0.1:${PORTS.cloud.production}`;
export const BRIDGE = `ws://127.0.0.1:${PORTS.displayBridge}`;
const IDENTITY = `http://127.0.0.1:${PORTS.identity.production}`;
const AUDIENCE = CLOUD;
const CREDENTIALS_KEY = 'orvane.identity.credentials';
const CLIENT_ID = 'LocalProductionClient00000000000';

export const SCREENSHOTS = path.join(__dirname, 'screenshots');

export function seedUser(username: string) {
  const user = seed.users.find((u) => u.username === username);
  if (!user) throw new Error(`no seed user ${username}`);
  return user;
}

/** Signs a seed user in at the identity service and leaves the credentials where the app's identity client keeps them. */
export async function storeSignedInUser(
  page: Page,
  request: APIRequestContext,
  username: string,
  linkedSerial?: string,
) {
  const user = seedUser(username);
  return storeSignedInAccount(page, request, user, linkedSerial);
}

/** Same, for any account of the identity service; gives the access token. */
export async function storeSignedInAccount(
  page: Page,
  request: APIRequestContext,
  user: { email: string; password: string },
  linkedSerial?: string,
): Promise<string> {
  const res = await request.post(`${IDENTITY}/oauth/token`, {
    data: {
      grant_type: 'http://auth0.com/oauth/grant-type/password-realm',
      username: user.email,
      password: user.password,
      realm: 'Username-Password-Authentication',
      audience: AUDIENCE,
      client_id: CLIENT_ID,
    },
  });
  if (!res.ok()) throw new Error(`sign-in refused: ${res.status()}`);
  const body = (await res.json()) as { access_token: string; token_type: string; expires_in: number; scope?: string };
  const credentials = {
    accessToken: body.access_token,
    // a password sign-in keeps the access token as its id token
    idToken: body.access_token,
    tokenType: body.token_type,
    expiresAt: Math.floor(Date.now() / 1000) + body.expires_in,
    scope: body.scope,
  };
  const linkedDevice = linkedSerial ? { id: '', name: linkedSerial, displayName: linkedSerial } : null;
  await page.addInitScript(
    ([key, creds, device]) => {
      // once per tab: a reload keeps what the app itself stored since (a logout stays a logout)
      if (window.sessionStorage.getItem('e2e-seeded')) return;
      window.sessionStorage.setItem('e2e-seeded', 'true');
      window.localStorage.setItem(key as string, creds as string);
      window.localStorage.setItem('HAS_SEEN_GET_STARTED', 'true');
      if (device) window.localStorage.setItem('LINKED_DEVICE', device as string);
    },
    [CREDENTIALS_KEY, JSON.stringify(credentials), linkedDevice && JSON.stringify(linkedDevice)],
  );
  return body.access_token;
}

/** A new account at the identity service (no display, no holograms); the cloud makes its row on first use. */
export async function signUpAccount(request: APIRequestContext, label: string) {
  const user = {
    email: `${label}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@orvane.test`,
    password: 'e2e-pass-2026',
  };
  const res = await request.post(`${IDENTITY}/dbconnections/signup`, {
    data: {
      client_id: CLIENT_ID,
      email: user.email,
      password: user.password,
      connection: 'Username-Password-Authentication',
    },
  });
  if (!res.ok()) throw new Error(`sign-up refused: ${res.status()}`);
  return user;
}

export function screenshotPath(name: string): string {
  fs.mkdirSync(SCREENSHOTS, { recursive: true });
  return path.join(SCREENSHOTS, name);
}

/**
 * The linked navigator's first screen: the playlists tab, or the playlist the display shows when
 * the one-time jump has opened it over the tab.
 */
export function linkedHome(page: Page) {
  return page.getByTestId('PlaylistsScreen').or(page.getByTestId('PlaylistScreen')).filter({ visible: true }).first();
}
