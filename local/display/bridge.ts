/*
 * Lets WebSocket clients operate simulated displays through JSON messages. Each connection gets a
 * central of its own, and a request with an id, an operation name and arguments is looked up in a
 * fixed table, run against that central and answered under the same id. Events from the central go
 * out on the same socket without an id. The display objects are shared by the connections, so a
 * fault or power change made through one affects the others, and closing a socket frees the
 * displays its central had linked.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

import { SimulatedCentral } from './central';
import { describeDisplays, type DisplayFault, type SimulatedDisplay } from './display';

export interface DisplayBridgeOptions {
  displays: SimulatedDisplay[];
  port?: number;
  /** Test control: the factory registers a display made elsewhere (out of radio range) with the cloud. */
  registerHardware?: (serial: string, hardwareId: string) => void;
}

export interface DisplayBridge {
  url: string;
  port: number;
  displays: SimulatedDisplay[];
  close(): Promise<void>;
}

/**
 * A handler may return a plain value or a promise, or throw; the caller awaits it and turns a
 * failure into an error answer.
 */
type Handler = (central: SimulatedCentral, args: unknown[], opts: DisplayBridgeOptions) => unknown;

/**
 * Arguments arrive as untyped JSON. A missing id becomes the text "undefined", which then fails
 * the display lookup with a readable message.
 */
const s = (v: unknown) => String(v);

// Only the central's own operations (and a few test controls) can be called from the socket.
const OPERATIONS: Record<string, Handler> = {
  start: (c) => c.start(),
  enable: (c) => c.enable(),
  getState: (c) => c.getState(),
  scan: (c, [options]) => c.scan(options as Parameters<SimulatedCentral['scan']>[0]),
  isScanning: (c) => c.isScanning(),
  connect: (c, [id]) => c.connect(s(id)),
  retrieveServices: (c, [id]) => c.retrieveServices(s(id)),
  startNotification: (c, [id, service, characteristic]) => c.startNotification(s(id), s(service), s(characteristic)),
  getMaxWriteWithoutResponseLength: (c, [id]) => c.getMaxWriteWithoutResponseLength(s(id)),
  writeWithoutResponse: (c, [id, service, characteristic, data, max]) => {
    // Rejects the whole write before anything reaches the display: [7, 256] fails because of its
    // second value, while an empty list passes and writes nothing.
    if (!Array.isArray(data) || !data.every((b) => Number.isInteger(b) && b >= 0 && b <= 255))
      throw new Error('data must be bytes');
    // A missing size becomes NaN, which the central refuses as an invalid piece size.
    return c.writeWithoutResponse(s(id), s(service), s(characteristic), data, Number(max));
  },
  disconnect: (c, [id]) => c.disconnect(s(id)),
  // Anything but an array counts as an empty filter, which returns each display this central has
  // linked.
  getConnectedPeripherals: (c, [uuids]) => c.getConnectedPeripherals(Array.isArray(uuids) ? uuids.map(s) : []),
  // test controls, addressed by serial
  injectFault: (c, [serial, fault]) => displayOf(c, serial).injectFault(fault as DisplayFault),
  clearFaults: (c, [serial]) => displayOf(c, serial).clearFaults(),
  dropLink: (c, [serial]) => displayOf(c, serial).dropLink(),
  // what a test may read back: never the token or a passphrase
  displayState: (c, [serial]) => {
    const d = displayOf(c, serial);
    return {
      firmwareVersion: d.firmwareVersion,
      joinedNetwork: d.joinedNetwork,
      activated: d.activated,
      restarting: d.restarting,
      shownStates: [...d.shownStates],
      commands: d.commands.map((command) => command.cmd),
    };
  },
  // Just the JSON value true switches a display on; the text "true" or a missing argument switches
  // it off.
  setPowered: (c, [serial, on]) => displayOf(c, serial).setPowered(on === true),
  registerHardware: (_, [serial, hardwareId], opts) => {
    if (typeof serial !== 'string' || typeof hardwareId !== 'string' || !serial || !hardwareId)
      throw new Error('serial and hardware id are required');
    // The callback is optional, so a bridge started without one answers this control with an
    // error.
    if (!opts.registerHardware) throw new Error('No cloud to register with');
    opts.registerHardware(serial, hardwareId);
  },
  listDisplays: (c) => describeDisplays(c.displays),
};

/**
 * Test controls find a display by serial, while the Bluetooth operations above use the peripheral
 * id. The comparison is strict, so a numeric serial does not match a string.
 */
function displayOf(central: SimulatedCentral, serial: unknown): SimulatedDisplay {
  const display = central.displays.find((d) => d.serial === serial);
  if (!display) throw new Error(`No display ${String(serial)}`);
  return display;
}

// Pages of other sites must not drive the displays: only loopback pages and non-browser clients.
function loopbackOrigin(origin: string | undefined): boolean {
  // Browsers send an Origin header with a WebSocket handshake; clients such as Node programs
  // usually do not, and they are let in.
  if (!origin) return true;
  try {
    const host = new URL(origin).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    // Text that is no URL, such as the origin "null" of a sandboxed page, makes the parser throw
    // and is refused.
    return false;
  }
}

function serve(ws: WebSocket, opts: DisplayBridgeOptions) {
  const { displays } = opts;
  const central = new SimulatedCentral(displays);
  const send = (body: object) => {
    // Timers in the central can fire after the client has left; their messages are dropped here.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(body));
  };
  central.onValueNotified((data) => send({ event: 'valueNotified', data }));
  central.onConnected((data) => send({ event: 'connected', data }));
  central.onDisconnected((data) => send({ event: 'disconnected', data }));
  central.onDiscovered((data) => send({ event: 'discovered', data }));
  central.onScanStopped((data) => send({ event: 'scanStopped', data }));

  ws.on('message', async (raw) => {
    let request: { id?: unknown; op?: unknown; args?: unknown };
    try {
      request = JSON.parse(String(raw));
    } catch {
      // Without readable JSON there is no id to answer under, so the message is ignored.
      return;
    }
    const { id, op } = request;
    if (typeof id !== 'number') return;
    // The own-property check keeps inherited names such as "toString" from being taken for
    // operations.
    const handler = typeof op === 'string' && Object.hasOwn(OPERATIONS, op) ? OPERATIONS[op] : undefined;
    if (!handler) return send({ id, ok: false, error: `Unknown operation ${String(op)}` });
    try {
      // A connect that hangs leaves just its own request unanswered, because later messages run in
      // separate calls of this listener.
      const result = await handler(central, Array.isArray(request.args) ? request.args : [], opts);
      // JSON leaves out undefined properties, so an operation without a result reports null.
      send({ id, ok: true, result: result ?? null });
    } catch (err) {
      send({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  });
  ws.on('close', () => central.releaseAll());
}

/** A WebSocket bridge: each client is one phone's central over the shared simulated displays. */
export function startDisplayBridge(opts: DisplayBridgeOptions): Promise<DisplayBridge> {
  return new Promise((resolve, reject) => {
    const server = new WebSocketServer({
      host: '127.0.0.1',
      port: opts.port ?? 0,
      verifyClient: (info: { origin?: string }) => loopbackOrigin(info.origin),
    });
    // A port already in use surfaces here and rejects the start.
    server.once('error', reject);
    server.on('connection', (ws) => serve(ws, opts));
    server.once('listening', () => {
      const port = (server.address() as AddressInfo).port;
      resolve({
        url: `ws://127.0.0.1:${port}`,
        port,
        displays: opts.displays,
        close: () =>
          new Promise<void>((done) => {
            // Open clients are cut off first so that closing the server does not wait for them to
            // leave.
            for (const client of server.clients) client.terminate();
            server.close(() => done());
          }),
      });
    });
  });
}
