import type { APIRequestContext } from '@playwright/test';
import WebSocket from 'ws';

import { reportDisplayStatus } from '../local/cloud/deviceClient';
import { BRIDGE, CLOUD } from './helpers';

/** Serials of the stack's simulated displays (local/display/fleet.json). */
export const FLEET = {
  current: 'ORV-E10042',
  factory: 'ORV-E10077',
  third: 'ORV-E10103',
  foreign: 'NUS-Sensor-31',
  unnamed: 'UNNAMED-1',
} as const;

/** Runs one test control of the display bridge (power, faults) on its own socket. */
export async function bridgeControl(op: string, ...args: unknown[]): Promise<unknown> {
  const ws = new WebSocket(BRIDGE);
  try {
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return await new Promise((resolve, reject) => {
      ws.on('message', (raw) => {
        const msg = JSON.parse(String(raw)) as { id?: number; ok?: boolean; result?: unknown; error?: string };
        if (msg.id !== 1) return;
        if (msg.ok) resolve(msg.result);
        else reject(new Error(msg.error));
      });
      ws.send(JSON.stringify({ id: 1, op, args }));
    });
  } finally {
    ws.close();
  }
}

export const setPowered = (serial: string, on: boolean) => bridgeControl('setPowered', serial, on);

/** Every simulated display switched on, links ended and faults cleared: the state each test starts from. */
export async function resetFleet() {
  const all = (await bridgeControl('listDisplays')) as { serial: string }[];
  for (const { serial } of all) {
    await bridgeControl('clearFaults', serial);
    await bridgeControl('dropLink', serial);
    await setPowered(serial, true);
  }
}

export async function gql<T>(request: APIRequestContext, token: string, query: string, variables: object = {}) {
  const res = await request.post(`${CLOUD}/api/graphql`, {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  const body = (await res.json()) as { data?: T; errors?: { message: string }[] };
  if (body.errors?.length) throw new Error(body.errors.map((e) => e.message).join('; '));
  return body.data as T;
}

/**
 * Gives the account a display record in the cloud, as a finished set-up would: the factory
 * registers a display out of radio range, the account links it by its hardware id, and the
 * display reports itself with its firmware.
 */
export async function giveDisplay(
  request: APIRequestContext,
  token: string,
  serial: string,
  report: { firmwareVersion: string; connStatus?: 'CONNECTED' | 'DISCONNECTED' },
) {
  const hw = `HW-E2E-${serial}`;
  await bridgeControl('registerHardware', serial, hw);
  const data = await gql<{ linkDisplay: { credentials: { accessToken: string } } }>(
    request,
    token,
    'mutation ($serial: String!, $hw: String!) { linkDisplay(serial: $serial, hardwareUID: $hw) { credentials { accessToken } } }',
    { serial, hw },
  );
  const displayToken = data.linkDisplay.credentials.accessToken;
  await reportDisplayStatus(CLOUD, displayToken, { connStatus: report.connStatus ?? 'DISCONNECTED', ...report });
  return displayToken;
}

export function uniqueSerial(): string {
  return `ORV-E${Date.now() % 1_000_000}${Math.floor(Math.random() * 100)}`;
}

/** A playlist of the account holding one public hologram, chosen as what the display shows: its entries start to sync. */
export async function showNewPlaylist(request: APIRequestContext, token: string, serial: string) {
  const displays = await gql<{ myDisplays: { nodes: { id: number; hardware: { serial: string } }[] } }>(
    request,
    token,
    'query { myDisplays(first: 50) { nodes { id hardware { serial } } } }',
  );
  const display = displays.myDisplays.nodes.find((d) => d.hardware.serial === serial);
  if (!display) throw new Error(`no display ${serial}`);
  const { createPlaylist } = await gql<{ createPlaylist: { id: number; uuid: string } }>(
    request,
    token,
    'mutation { createPlaylist(title: "On the shelf") { id uuid } }',
  );
  const { holograms } = await gql<{ holograms: { nodes: { id: number }[] } }>(
    request,
    token,
    'query { holograms(first: 1, discover: true) { nodes { id } } }',
  );
  await gql(
    request,
    token,
    'mutation ($h: Int!, $p: Int!) { createPlaylistItem(hologramId: $h, playlistId: $p) { id } }',
    {
      h: holograms.nodes[0]!.id,
      p: createPlaylist.id,
    },
  );
  await gql(
    request,
    token,
    'mutation ($d: Int!, $u: String!) { setDisplayPlaylist(displayID: $d, playlistUuid: $u) { playlistUuid } }',
    {
      d: display.id,
      u: createPlaylist.uuid,
    },
  );
}
