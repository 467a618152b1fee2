// The app's in-process events. Names equal their identifiers.
export const DEVICE_DID_NOT_RECONNECT = 'DEVICE_DID_NOT_RECONNECT';
export const ON_PLAYLIST_ITEM_DELETED_EVENT = 'ON_PLAYLIST_ITEM_DELETED_EVENT';

export interface PlaylistItemDeletedEvent {
  playlistId: number;
  playlistItemId: number;
}

export interface EventPayloads {
  [DEVICE_DID_NOT_RECONNECT]: undefined;
  [ON_PLAYLIST_ITEM_DELETED_EVENT]: PlaylistItemDeletedEvent;
}

export type EventName = keyof EventPayloads;
export type Listener<N extends EventName> = (payload: EventPayloads[N]) => void;

export interface Subscription {
  remove(): void;
}

/** One process-wide emitter: listeners run synchronously, in the order they subscribed. */
export class EventBus {
  // one record per subscription, so a stale subscription can never take off a later one of the same function
  private listeners = new Map<EventName, { listener: Listener<EventName> }[]>();
  private suspended = new Map<EventName, number>();

  post<N extends EventName>(name: N, ...payload: EventPayloads[N] extends undefined ? [] : [EventPayloads[N]]): void {
    if (this.suspended.get(name)) return;
    // a copy, so a listener that unsubscribes during the post does not skip its neighbour
    for (const entry of [...(this.listeners.get(name) ?? [])]) entry.listener(payload[0] as EventPayloads[EventName]);
  }

  subscribe<N extends EventName>(name: N, listener: Listener<N>): Subscription {
    const list = this.listeners.get(name) ?? [];
    const entry = { listener: listener as Listener<EventName> };
    list.push(entry);
    this.listeners.set(name, list);
    return {
      remove: () => {
        const current = this.listeners.get(name);
        const index = current?.indexOf(entry) ?? -1;
        if (current && index >= 0) current.splice(index, 1);
      },
    };
  }

  removeAllListeners(name: EventName): void {
    this.listeners.delete(name);
  }

  /**
   * Posts of the name reach nobody until the returned resume is called (once per suspend);
   * the listeners stay subscribed, so they hear the posts after it.
   */
  suspend(name: EventName): () => void {
    this.suspended.set(name, (this.suspended.get(name) ?? 0) + 1);
    let resumed = false;
    return () => {
      if (resumed) return;
      resumed = true;
      const left = (this.suspended.get(name) ?? 1) - 1;
      if (left > 0) this.suspended.set(name, left);
      else this.suspended.delete(name);
    };
  }
}

export const eventBus = new EventBus();
