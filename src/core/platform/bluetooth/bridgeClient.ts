/*
 * Implements the Bluetooth interface by sending each operation as JSON over one shared socket,
 * opened on first use. A request gets a number and waits in pending until the answer with that
 * number settles it, while messages without a number are handed to the listeners of their event.
 * When the socket closes, the waiting requests fail and each linked peripheral is reported as
 * disconnected, after which a new request opens a new socket.
 */
import type {
  BluetoothCentral,
  BluetoothListener,
  BluetoothSubscription,
  DiscoveredPeripheral,
  PeripheralConnectedEvent,
  PeripheralDisconnectedEvent,
  ScanStoppedEvent,
  ValueNotifiedEvent,
} from './types';

// The browser build has no radio: it drives the simulated displays of the local stack through a
// WebSocket bridge. Requests are {id, op, args}; answers {id, ok, result | error}; events {event, data}.

export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

interface EventMap {
  valueNotified: ValueNotifiedEvent;
  connected: PeripheralConnectedEvent;
  disconnected: PeripheralDisconnectedEvent;
  discovered: DiscoveredPeripheral;
  scanStopped: ScanStoppedEvent;
}
type EventName = keyof EventMap;

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
}

/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1;

export interface BridgeCentral extends BluetoothCentral {
  /** Closes the socket; the next operation opens a new one. */
  close(): void;
}

export function createBridgeCentral(url: string, openSocket: SocketFactory): BridgeCentral {
  let socket: SocketLike | null = null;
  // Shared by all requests, so those made while the socket is still opening wait for the same one.
  let opened: Promise<SocketLike> | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const listeners: { [N in EventName]: BluetoothListener<EventMap[N]>[] } = {
    valueNotified: [],
    connected: [],
    disconnected: [],
    discovered: [],
    scanStopped: [],
  };
  // Peripherals linked through this socket: losing the socket loses their links.
  const linked = new Set<string>();

  function emit<N extends EventName>(name: N, data: EventMap[N]) {
    // linked is brought up to date before the listeners run. It holds what onClosed must report:
    // with "A" connected and "B" connected then disconnected, losing the socket reports "A" alone.
    if (name === 'connected') linked.add((data as PeripheralConnectedEvent).peripheral);
    if (name === 'disconnected') linked.delete((data as PeripheralDisconnectedEvent).peripheral);
    // Runs over a copy, because a listener may remove itself during the call and would otherwise
    // make the loop skip the next one.
    for (const listener of [...listeners[name]]) listener(data);
  }

  function onClosed(ws: SocketLike) {
    // A close event from a socket that is no longer the current one must not fail the requests of
    // its successor.
    if (socket !== ws) return;
    // Cleared before any listener hears of the loss, so a listener that reconnects at once gets a
    // new socket and not the closed one.
    socket = null;
    opened = null;
    for (const [id, p] of pending) {
      pending.delete(id);
      p.reject(new Error('Bluetooth bridge closed'));
    }
    // emit deletes from linked, hence the copy.
    for (const peripheral of [...linked]) emit('disconnected', { peripheral });
  }

  function connectSocket(): Promise<SocketLike> {
    if (opened) return opened;
    opened = new Promise<SocketLike>((resolve, reject) => {
      let ws: SocketLike;
      try {
        ws = openSocket(url);
      } catch (err) {
        opened = null;
        reject(err instanceof Error ? err : new Error(String(err)));
        return;
      }
      socket = ws;
      ws.onopen = () => resolve(ws);
      ws.onerror = () => {
        // Counts only before the socket is open; an error on an open socket is left to onclose.
        if (ws.readyState !== OPEN) reject(new Error('Bluetooth bridge unavailable'));
      };
      ws.onclose = () => {
        // Fails the callers still waiting for the socket to open. Once it has opened, the promise
        // is settled and this does nothing.
        reject(new Error('Bluetooth bridge unavailable'));
        onClosed(ws);
      };
      ws.onmessage = (ev: { data: unknown }) => handleMessage(String(ev.data));
    });
    return opened;
  }

  function handleMessage(text: string) {
    let msg: { id?: number; ok?: boolean; result?: unknown; error?: string; event?: EventName; data?: unknown };
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof msg.id === 'number') {
      const p = pending.get(msg.id);
      // An answer whose request is no longer waiting is dropped.
      if (!p) return;
      pending.delete(msg.id);
      if (msg.ok) p.resolve(msg.result);
      else p.reject(new Error(msg.error ?? 'Bluetooth bridge error'));
    } else if (msg.event && msg.event in listeners) {
      emit(msg.event, msg.data as never);
    }
  }

  async function request<T>(op: string, ...args: unknown[]): Promise<T> {
    const ws = await connectSocket();
    // Numbers run on across sockets, so a new request never shares one with an earlier request.
    // The first call of isScanning on a fresh client sends {"id":1,"op":"isScanning","args":[]}.
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before sending, so even an immediate answer finds its entry; if send throws,
      // the entry is taken out again.
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        ws.send(JSON.stringify({ id, op, args }));
      } catch (err) {
        pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  function on<N extends EventName>(name: N, listener: BluetoothListener<EventMap[N]>): BluetoothSubscription {
    // A listener added twice is called twice, and one remove takes out one entry.
    listeners[name].push(listener);
    return {
      remove: () => {
        const list = listeners[name];
        const index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      },
    };
  }

  return {
    // JSON turns an undefined array item into null, so left-out options travel as an empty object,
    // and left-out service UUIDs below as an empty list.
    start: (options) => request('start', options ?? {}),
    enable: () => request('enable'),
    getState: () => request('getState'),
    scan: (options) => request('scan', options),
    isScanning: () => request('isScanning'),
    connect: (peripheralId) => request('connect', peripheralId),
    retrieveServices: (peripheralId, serviceUUIDs) => request('retrieveServices', peripheralId, serviceUUIDs ?? []),
    startNotification: (peripheralId, serviceUUID, characteristicUUID) =>
      request('startNotification', peripheralId, serviceUUID, characteristicUUID),
    getMaxWriteWithoutResponseLength: (peripheralId) => request('getMaxWriteWithoutResponseLength', peripheralId),
    writeWithoutResponse: (peripheralId, serviceUUID, characteristicUUID, data, maxByteSize) =>
      request('writeWithoutResponse', peripheralId, serviceUUID, characteristicUUID, data, maxByteSize),
    disconnect: (peripheralId, options) => request('disconnect', peripheralId, options ?? {}),
    getConnectedPeripherals: (serviceUUIDs) => request('getConnectedPeripherals', serviceUUIDs),
    onValueNotified: (listener) => on('valueNotified', listener),
    onConnected: (listener) => on('connected', listener),
    onDisconnected: (listener) => on('disconnected', listener),
    onDiscovered: (listener) => on('discovered', listener),
    onScanStopped: (listener) => on('scanStopped', listener),
    // Does nothing without a socket. The clean-up is not done here but in onClosed, when the
    // socket reports its close.
    close: () => socket?.close(),
  };
}
