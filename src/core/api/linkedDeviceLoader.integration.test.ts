/** @jest-environment node */
import type { ApolloClient } from '@apollo/client';

import { startTestCloud, type TestCloud } from '@local/cloud/testing';
import { environment, PRODUCTION } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { logger } from '@/core/metrics/logger';
import { getGraphQLClient } from './client';
import type { LinkedDevice } from '@/core/store';
import { loadLinkedDevice } from './linkedDeviceLoader';

// Gives the service hooks and the test that inserts 50 displays more than Jest's default 5
// seconds.
jest.setTimeout(30_000);

let t: TestCloud;
let client: ApolloClient;
let dispatched: [string, unknown][];
let errorSpy: jest.SpyInstance;
let contextSpy: jest.SpyInstance;
let consoleError: jest.SpyInstance;
let consoleLog: jest.SpyInstance;

// each action by its creator's name (the type without the slice), so the test reads the dispatch order
const dispatch = (a: { type: string; payload?: unknown }) => dispatched.push([a.type.split('/').pop()!, a.payload]);

const signIn = async (email: string) =>
  auth0.credentialsManager.saveCredentials({
    tokenType: 'Bearer',
    accessToken: await t.token(email),
    idToken: 'id',
    expiresAt: Math.floor(Date.now() / 1000) + 3600,
  });

/**
 * The serial goes into name, the field that the loader compares with hardware.serial.
 */
const record = (serial: string): LinkedDevice => ({ id: '', name: serial, displayName: 'Shelf' });
/**
 * Reads client at the time of the call, so a test may replace it first.
 */
const run = (serial: string) => loadLinkedDevice(record(serial), { client, dispatch });
const db = () => t.db();

// One service and one database serve all tests in this group, so changes to rows last into later
// tests unless a test puts them back.
beforeAll(async () => {
  t = await startTestCloud();
  jest.spyOn(environment, 'current').mockReturnValue({ ...PRODUCTION, BASE_API_URL: t.cloud.url });
});
afterAll(async () => {
  jest.restoreAllMocks();
  await t.stop();
});
// Signs in as ada by default. Tests about ben's display sign in again, which works with the client
// already built because the credentials are read for each request.
beforeEach(async () => {
  dispatched = [];
  errorSpy = jest.spyOn(logger, 'error').mockImplementation(() => {});
  contextSpy = jest.spyOn(logger, 'setContext').mockImplementation(() => {});
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  await signIn('ada@orvane.test');
  // The playlist query may be answered from the cache, so a client kept between tests could return
  // an earlier test's playlist.
  client = getGraphQLClient();
});
afterEach(() => {
  errorSpy.mockRestore();
  contextSpy.mockRestore();
  consoleError.mockRestore();
  consoleLog.mockRestore();
});

test('a display matched by serial fills the display slice in order and is linked', async () => {
  const playlist = db()
    .prepare('SELECT id, uuid FROM playlists WHERE id = (SELECT playlist_id FROM displays WHERE id = 1)')
    .get() as {
    id: number;
    uuid: string;
  };
  // The firmware must be neither missing nor "v1.0.0", or the load would end at the firmware gate
  // instead of linking.
  db().prepare("UPDATE displays SET name = 'Living room', firmware_version = 'v1.4.2' WHERE id = 1").run();
  await run('ORV-E1111');
  // The order is part of the check. The playlist is awaited before the first write, so its result
  // leads, and setLinkedDevice comes last, when the display's fields are already filled.
  expect(dispatched).toEqual([
    ['setHasPlaylistItems', true],
    ['setDisplayId', 1],
    ['setDisplaySerial', 'ORV-E1111'],
    ['setDisplayFirmwareVersion', 'v1.4.2'],
    ['setDisplaySyncStatus', 'SYNCED'],
    ['setDisplayConnStatus', 'CONNECTED'],
    ['setDisplayName', 'Living room'],
    ['setDisplayPlaylistId', playlist.id],
    ['setDisplayPlaylistUuid', playlist.uuid],
    ['setHasEditAccess', true],
    ['setLinkedDevice', record('ORV-E1111')],
  ]);
  expect(errorSpy).not.toHaveBeenCalled();
});

test.each([
  ['"v1.0.0"', 'v1.0.0'],
  ['missing', null],
])('firmware %s raises the firmware gate instead of linking', async (_, firmware) => {
  db().prepare('UPDATE displays SET firmware_version = ? WHERE id = 1').run(firmware);
  await run('ORV-E1111');
  // The gate takes the place of the link as the last action; the display fields before it are
  // still written.
  expect(dispatched.at(-1)).toEqual(['setMustUpdateFirmware', true]);
  expect(dispatched.map(([type]) => type)).not.toContain('setLinkedDevice');
  // Restores a version that passes the gate, since later tests share this row.
  db().prepare("UPDATE displays SET firmware_version = 'v1.4.2' WHERE id = 1").run();
});

test('a display without playlist or name: edit access, no entries, no ids, the default name', async () => {
  await signIn('ben@orvane.test');
  // With no playlist the loader skips the second query and grants edit access, as there is no
  // other owner to compare with.
  db().prepare("UPDATE displays SET playlist_id = NULL, name = NULL WHERE serial = 'ORV-E1222'").run();
  await run('ORV-E1222');
  // Turning the pairs into an object makes the values easy to match but gives up their order,
  // hence the separate check of the first action below.
  const values = Object.fromEntries(dispatched);
  expect(values).toMatchObject({
    setHasPlaylistItems: false,
    setDisplayName: 'Orvane Tilo',
    setDisplayPlaylistId: null,
    setDisplayPlaylistUuid: null,
    setHasEditAccess: true,
    setLinkedDevice: record('ORV-E1222'),
  });
  expect(dispatched[0]).toEqual(['setHasPlaylistItems', false]);
});

test('a playlist answer carrying errors is reported and the display still links', async () => {
  await signIn('ben@orvane.test');
  // a playlist ben may not read: the service answers with an error
  const hidden = db().prepare("SELECT id FROM playlists WHERE user_id = 1 AND privacy = 'ONLY_ME'").get() as {
    id: number;
  };
  // Points ben's display at a playlist owned by user 1, so the owner comparison fails and edit
  // access is expected to be false.
  db().prepare("UPDATE displays SET playlist_id = ? WHERE serial = 'ORV-E1222'").run(hidden.id);
  await run('ORV-E1222');
  expect(contextSpy).toHaveBeenCalledWith(
    'loadLinkedDeviceData',
    expect.objectContaining({ displayId: 2, playlistId: hidden.id, linkedDisplayToSet: record('ORV-E1222') }),
  );
  // With errorPolicy "all" the GraphQL error arrives in the answer instead of being thrown, so the
  // loader can report it and carry on. Without a totalCount the playlist then counts as having no
  // items.
  expect(errorSpy).toHaveBeenCalledWith('Error fetching Playlist data:', 'Playlist not found', expect.anything());
  expect(Object.fromEntries(dispatched)).toMatchObject({
    setHasPlaylistItems: false,
    setHasEditAccess: false,
    setLinkedDevice: record('ORV-E1222'),
  });
});

// The loader asks for one page of 50 displays. Ada has one display already, so the 50 inserted
// here make 51: ORV-EX48 is the last within the page and ORV-EX49 falls just outside it.
test('a serial not among the first 50 displays is not found: nothing is dispatched', async () => {
  const insert = db().prepare(
    "INSERT INTO displays (serial, hardware_uid, user_id, firmware_version) VALUES (?, ?, 1, 'v2.0.0')",
  );
  for (let i = 0; i < 50; i++) insert.run(`ORV-EX${i}`, `HW-X${i}`);
  await run('ORV-EX49'); // the 51st of ada's displays
  expect(dispatched).toEqual([]);
  expect(consoleLog).toHaveBeenCalledWith("Couldn't find local linked device in MyDisplays data");
  await run('ORV-EX48'); // the 50th
  expect(dispatched.at(-1)).toEqual(['setLinkedDevice', record('ORV-EX48')]);
  // Removes the added rows by their serial prefix, so ada is back to her own display for the tests
  // that follow.
  db().prepare("DELETE FROM displays WHERE serial LIKE 'ORV-EX%'").run();
});

test('MyDisplays unreachable: the network error goes to the console log, not the error stream, and nothing is dispatched', async () => {
  // Every request fails at the network level. The display query's errorPolicy turns that into an
  // error on the result, which is not a CombinedGraphQLErrors and therefore takes the console
  // branch.
  const down = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
  client = getGraphQLClient();
  await run('ORV-E1111');
  down.mockRestore();
  expect(consoleLog).toHaveBeenCalledWith('Network error fetching MyDisplays data:', expect.any(Error));
  expect(consoleError).not.toHaveBeenCalled();
  // The miss message follows the network message, because a failed query and an unmatched serial
  // leave through the same early return.
  expect(consoleLog).toHaveBeenCalledWith("Couldn't find local linked device in MyDisplays data");
  expect(dispatched).toEqual([]);
});

test('a playlist query that fails outright ends the load with the display unlinked', async () => {
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const realFetch = globalThis.fetch;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    // Matches the operation name in the request body, so the display query still succeeds and the
    // failure hits the second step.
    if (typeof init?.body === 'string' && init.body.includes('"operationName":"Playlist"')) {
      return Promise.reject(new TypeError('Network request failed'));
    }
    return realFetch(input, init);
  });
  client = getGraphQLClient();
  await run('ORV-E1111');
  spy.mockRestore();
  // The loader throws a playlist error that is not a GraphQL error into its one catch block, which
  // reports both queries with this message.
  expect(errorSpy).toHaveBeenCalledWith('Failed to fetch MyDisplays data:', expect.any(Error));
  // The first write waits for the playlist answer, so a failure there leaves the slice untouched
  // and not half filled.
  expect(dispatched).toEqual([]);
});
