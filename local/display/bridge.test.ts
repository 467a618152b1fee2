/** @jest-environment node */
import WebSocket from 'ws';

import { createBridgeCentral, type SocketLike } from '@/core/platform/bluetooth/bridgeClient';
import type { DiscoveredPeripheral } from '@/core/platform/bluetooth/types';
import { startDisplayBridge, type DisplayBridge } from './bridge';
import { displaysLine, SimulatedDisplay } from './display';
import { RX_CHARACTERISTIC_UUID, SERVICE_UUID, TX_CHARACTERISTIC_UUID } from './protocol';

// The tests run on real timers and a scan takes a full second, so Jest's default limit of five
// seconds would leave little room.
jest.setTimeout(20_000);

let bridge: DisplayBridge;
let display: SimulatedDisplay;

// No port is given, so the system picks a free one for each test.
beforeEach(async () => {
  display = new SimulatedDisplay({ serial: 'ORV-E0100', id: 'BRIDGED', firmwareVersion: 'v3.0.1' });
  bridge = await startDisplayBridge({ displays: [display] });
});
// Closes whichever bridge the variable holds at that moment, so a test that closes the bridge
// itself has to assign a new one.
afterEach(() => bridge.close());

const openSocket = (url: string) => new WebSocket(url) as unknown as SocketLike;

describe('display bridge', () => {
  it('discovers, connects and commands a display through the socket', async () => {
    const central = createBridgeCentral(bridge.url, openSocket);
    const found: DiscoveredPeripheral[] = [];
    central.onDiscovered((p) => found.push(p));
    // The scan call resolves when the scan begins, so its end has to be awaited through this
    // event, subscribed beforehand.
    const stopped = new Promise((resolve) => central.onScanStopped(resolve));
    // The service id is written out instead of imported, so the filter is checked against a value
    // independent of the constant.
    await central.scan({ serviceUUIDs: ['6e400001-b5a3-f393-e0a9-e50e24dcca9e'], seconds: 1, allowDuplicates: true });
    await stopped;
    expect(found[0]).toMatchObject({ id: 'BRIDGED', name: 'ORV-E0100' });

    await central.connect('BRIDGED');
    await central.retrieveServices('BRIDGED');
    await central.startNotification('BRIDGED', SERVICE_UUID, TX_CHARACTERISTIC_UUID);
    // The listener is in place before the write, so the answer cannot arrive unheard.
    const answer = new Promise<number[]>((resolve) => central.onValueNotified((e) => resolve(e.value)));
    // A frame is 0x07, the JSON text and 0x0d: here 1 + 22 + 1 = 24 bytes.
    const frame = [0x07, ...new TextEncoder().encode('{"cmd":"VERG","rid":5}'), 0x0d];
    await central.writeWithoutResponse('BRIDGED', SERVICE_UUID, RX_CHARACTERISTIC_UUID, frame, 8);
    // The leading byte is cut off, while the closing 0x0d may stay because JSON treats a carriage
    // return as whitespace.
    const text = new TextDecoder().decode(new Uint8Array((await answer).slice(1)));
    expect(JSON.parse(text)).toEqual({ rid: 5, ack: 0, msg: { val: 'v3.0.1' } });
    // With 24 bytes and a piece size of 8, the display must have received 3 pieces.
    expect(display.pieces).toHaveLength(Math.ceil(frame.length / 8));
    expect(await central.getConnectedPeripherals([])).toEqual([expect.objectContaining({ id: 'BRIDGED' })]);

    // the bridge going away loses the link; the display is free again
    const lost = new Promise((resolve) => central.onDisconnected(resolve));
    // The server side emits no disconnect event when a socket closes, so the one awaited here has
    // to come from the client.
    await bridge.close();
    expect(await lost).toEqual({ peripheral: 'BRIDGED' });
    expect(display.linked).toBe(false);
    bridge = await startDisplayBridge({ displays: [display] });
  });

  it('answers unknown operations and central failures with an error', async () => {
    const central = createBridgeCentral(bridge.url, openSocket);
    await expect(central.connect('NOWHERE')).rejects.toThrow('Peripheral NOWHERE not found');
    // The display exists but is not linked, and that check comes before the characteristic ids are
    // compared, so the dummy ids do not matter.
    await expect(central.writeWithoutResponse('BRIDGED', 'a', 'b', [1], 20)).rejects.toThrow('not connected');
    central.close();
  });

  it('a display switched off stops advertising and drops its link; the controls name every display', async () => {
    const other = new SimulatedDisplay({ serial: 'NUS-1', id: 'OTHER', advertisedName: null });
    // The bridge from the setup knows one display, so it is replaced by one that serves both.
    await bridge.close();
    bridge = await startDisplayBridge({ displays: [display, other] });
    const central = createBridgeCentral(bridge.url, openSocket);
    // Controls travel over a second socket with its own central. They still affect the first
    // client because both centrals share the same display objects.
    const control = (op: string, ...args: unknown[]) => requestOn(bridge.url, op, args);
    const seen = async () => {
      // Duplicates are allowed in the scan, so the set reduces repeated sightings to one name
      // each, in the order first seen.
      const found = new Set<string | null | undefined>();
      const sub = central.onDiscovered((p) => found.add(p.name));
      const stopped = new Promise((resolve) => central.onScanStopped(resolve));
      await central.scan({ serviceUUIDs: [SERVICE_UUID], seconds: 1, allowDuplicates: true });
      await stopped;
      sub.remove();
      return [...found];
    };
    expect(await seen()).toEqual(['ORV-E0100', null]);

    await central.connect('BRIDGED');
    const lost = new Promise((resolve) => central.onDisconnected(resolve));
    await control('setPowered', 'ORV-E0100', false);
    // A partial match, because a dropped link also reports a status.
    expect(await lost).toMatchObject({ peripheral: 'BRIDGED' });
    expect(await seen()).toEqual([null]);
    // Unlike a scan, the list includes displays that are switched off; the second display's
    // firmware is the default, since none was configured.
    expect(await control('listDisplays')).toEqual([
      { serial: 'ORV-E0100', advertisedName: 'ORV-E0100', firmwareVersion: 'v3.0.1', poweredOn: false, linked: false },
      { serial: 'NUS-1', advertisedName: null, firmwareVersion: 'v1.2.0', poweredOn: true, linked: false },
    ]);
    expect(displaysLine(bridge.displays)).toBe(
      'simulated displays on: none; off: ORV-E0100 v3.0.1; other peripherals of the same service: one without a name',
    );
    central.close();
  });

  it('refuses pages that are not served from this machine', async () => {
    // A browser would send this header by itself; here it is set by hand to imitate a page from
    // another site.
    const ws = new WebSocket(bridge.url, { origin: 'https://elsewhere.example' });
    const outcome = await new Promise((resolve) => {
      ws.on('open', () => resolve('open'));
      // The refusal happens during the handshake, so the client sees an error and no open event.
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});

/** One test control over a socket of its own, as the browser tests send them. */
function requestOn(url: string, op: string, args: unknown[]): Promise<unknown> {
  const ws = new WebSocket(url);
  return new Promise((resolve, reject) => {
    ws.on('open', () => ws.send(JSON.stringify({ id: 1, op, args })));
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw)) as { id?: number; ok?: boolean; result?: unknown; error?: string };
      // Events pushed by the bridge carry no id, so they are skipped until the answer to request 1
      // arrives.
      if (msg.id !== 1) return;
      ws.close();
      if (msg.ok) resolve(msg.result);
      else reject(new Error(msg.error));
    });
    ws.on('error', reject);
  });
}
