/*
 * Drives a simulated display through connecting, listing networks, joining Wi-Fi and taking over a
 * token, with two faults injected on the way, then searches the whole log output for the password
 * and the token. Console output and the error calls of a wrapping logger are gathered in two
 * arrays and flattened to one text at the end. All steps share one display and one link, so each
 * starts from the state the earlier ones left.
 */
import { logger } from '@/core/metrics/logger';
import { stringToHex } from '@/core/util';
import { EventBus } from '@/core/util/events';
import { SimulatedCentral, SimulatedDisplay } from '@local/display';
import { ORVDeviceApi } from './ORVDeviceApi';
import { ORVDeviceStateScheme } from './protocol';
import { failure, run } from '@local/display/testing';

/**
 * The double quotes are deliberate: JSON escapes them, so the password has a second spelling
 * inside a serialised frame, and the final check looks for both.
 */
const PASSWORD = 'Tr0ub4dor&3-"quoted"';
const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.c2VjcmV0LWRpc3BsYXktdG9rZW4.sig-Zq81';

// Everything a log line can carry, flattened to text: messages, stacks, causes, records and raw bytes.
function flatten(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  // An object met a second time adds nothing, since its text is already in the result.
  if (seen.has(value)) return '';
  seen.add(value);
  // An error's message and stack are not enumerable, so `JSON.stringify` alone would drop them.
  if (value instanceof Error) return [value.message, value.stack, flatten(value.cause, seen)].join('\n');
  // Byte arrays are searched as characters and as numbers: [80, 65] becomes "PA" followed by
  // "[80,65]".
  if (Array.isArray(value) && value.every((v) => typeof v === 'number'))
    return String.fromCharCode(...value) + JSON.stringify(value);
  // The values are walked as well as serialised, because an error or byte array nested in a record
  // is not readable in its JSON form.
  return [JSON.stringify(value), ...Object.values(value).map((v) => flatten(v, seen))].join('\n');
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a whole set-up run, faults included, never logs or reports the Wi-Fi password or the token', async () => {
  const captured: unknown[][] = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const)
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => void captured.push(args));
  const crashReports: unknown[][] = [];
  const reportingLogger = {
    log: (...args: unknown[]) => logger.log(...args),
    error: (...args: unknown[]) => {
      crashReports.push(args);
      logger.error(...args);
    },
  };

  // The display already stores this network name, with a password that differs from the network's
  // real one.
  const display = new SimulatedDisplay({
    serial: 'ORV-E0042',
    id: 'P42',
    networks: [{ name: 'Harbour Lane', rssi: -40, password: PASSWORD }],
    stored: [{ name: 'Harbour Lane', password: 'stale' }],
  });
  const api = new ORVDeviceApi(new SimulatedCentral([display]), reportingLogger, new EventBus(), { os: 'ios' });

  await run(api.connect('P42'));
  await run(api.playerShowSet(ORVDeviceStateScheme.BLE_CONNECTED));
  await run(api.piFirmwareVersionGet());
  const seen: string[] = [];
  await run(
    (async () => {
      for await (const entry of api.retrieveWifiList()) seen.push(entry.s);
    })(),
  );
  expect(seen).toEqual([stringToHex('Harbour Lane')]);

  // a first join whose PASS answer arrives split, so the parse errors carry raw bytes
  display.injectFault({ type: 'splitAnswer', cmd: 'PASS' });
  expect(await failure(api.connectToWifi(stringToHex('Harbour Lane'), PASSWORD))).toBe('Timeout');
  // The fake clock must be moved by hand; the second join needs the link that returns in this
  // time.
  await jest.advanceTimersByTimeAsync(10_000); // the link comes back
  await run(api.connectToWifi(stringToHex('Harbour Lane'), PASSWORD));
  expect(display.joinedNetwork).toBe('Harbour Lane');

  await run(api.uniqueIdentifierdGet());
  // Ack 3 is `ACK_ERROR`. The fault is used up by one call, so the same token goes through on the
  // next.
  display.injectFault({ type: 'ack', cmd: 'MMTS', ack: 3 });
  expect(await failure(api.sendTokenToDevice(TOKEN))).toBe('Error sending token to device');
  await run(api.sendTokenToDevice(TOKEN));
  expect(display.token).toBe(TOKEN);

  // the run did log frames, answers and errors
  expect(captured.length).toBeGreaterThan(40);
  expect(crashReports.map((r) => r[0])).toEqual(
    expect.arrayContaining(['Error parsing message', 'Error sending token to device']),
  );
  const text = [...captured, ...crashReports].map((args) => flatten(args)).join('\n');
  // These positive checks give the absence checks below their worth: an empty log would pass those
  // too.
  expect(text).toContain('[send] [utf-8]');
  expect(text).toContain('"cmd":"PASS"');
  expect(text).toContain('"cmd":"MMTS"');
  // Each secret is searched for as typed and as hex; the last entry is the password as JSON writes
  // it, with the outer quotes cut off.
  for (const secret of [
    PASSWORD,
    TOKEN,
    stringToHex(PASSWORD),
    stringToHex(TOKEN),
    JSON.stringify(PASSWORD).slice(1, -1),
  ])
    expect(text).not.toContain(secret);
});
