import fs from 'node:fs';
import path from 'node:path';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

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

/** Opens a route through the app's navigation container, found in the page's React tree. */
export async function openRoute(page: Page, name: string, params: object) {
  await page.evaluate(
    ([routeName, routeParams]) => {
      const root = document.getElementById('root') as unknown as Record<string, unknown>;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      type Fiber = { memoizedProps?: { navigationRef?: { current?: unknown } }; child?: Fiber; sibling?: Fiber };
      const stack: Fiber[] = key ? [root[key] as Fiber] : [];
      while (stack.length) {
        const fiber = stack.pop()!;
        const ref = fiber.memoizedProps?.navigationRef?.current as
          { navigate: (n: string, p: object) => void } | undefined;
        if (ref) {
          ref.navigate(routeName as string, routeParams as object);
          return;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      throw new Error('no navigation container');
    },
    [name, params] as const,
  );
}

/** The app store's state, read from the store provider in the page's React tree. */
export async function readAppState<T = Record<string, unknown>>(page: Page, slice: string): Promise<T> {
  return page.evaluate((name) => {
    const root = document.getElementById('root') as unknown as Record<string, unknown>;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    type Fiber = { memoizedProps?: { store?: { getState?: () => unknown } }; child?: Fiber; sibling?: Fiber };
    const stack: Fiber[] = key ? [root[key] as Fiber] : [];
    while (stack.length) {
      const fiber = stack.pop()!;
      const state = fiber.memoizedProps?.store?.getState?.() as Record<string, unknown> | undefined;
      if (state && name in state) return state[name] as never;
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no store');
  }, slice);
}

/** A GraphQL request to the local cloud as that user. */
export async function cloudQuery<T = Record<string, unknown>>(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  const body = (await res.json()) as { data: T; errors?: unknown[] };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/**
 * The linked navigator's first screen: the playlists tab, or the playlist the display shows when
 * the one-time jump has opened it over the tab.
 */
export function linkedHome(page: Page) {
  return page.getByTestId('PlaylistsScreen').or(page.getByTestId('PlaylistScreen')).filter({ visible: true }).first();
}

/** Waits for the one-time jump into the display's playlist and goes back to the playlists tab. */
export async function backFromDisplayPlaylist(page: Page) {
  const playlist = page.getByTestId('PlaylistScreen');
  await expect(playlist).toBeVisible();
  await playlist.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('PlaylistsScreen')).toBeVisible();
}

/**
 * Each element lies at least `x` inside the viewport's left and right edges and `bottom` above its bottom edge,
 * once it has come to rest (a sheet slides in).
 */
export async function expectInset(page: Page, locators: Locator[], { x, bottom = 0 }: { x: number; bottom?: number }) {
  const { width, height } = page.viewportSize()!;
  const outside = async () => {
    const found: string[] = [];
    for (const [i, locator] of locators.entries()) {
      const box = (await locator.boundingBox())!;
      if (box.x < x) found.push(`#${i} left ${box.x}`);
      if (box.x + box.width > width - x) found.push(`#${i} right ${box.x + box.width}`);
      if (box.y + box.height > height - bottom) found.push(`#${i} bottom ${box.y + box.height}`);
    }
    return found;
  };
  await expect.poll(outside).toEqual([]);
}

/** Whether the element is what the user sees at its own centre, not something drawn over it. */
export const drawnOnTop = (locator: Locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && (el.contains(hit) || hit.contains(el));
  });
