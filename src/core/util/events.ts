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
  // posts made while their name was suspended, in order, for when it resumes
  private held = new Map<EventName, unknown[]>();

  post<N extends EventName>(name: N, ...payload: EventPayloads[N] extends undefined ? [] : [EventPayloads[N]]): void {
    if (this.suspended.get(name)) {
      this.held.set(name, [...(this.held.get(name) ?? []), payload[0]]);
      return;
    }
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
   * Posts of the name reach nobody until the returned resume is called (once per suspend); the
   * listeners stay subscribed. The posts made meanwhile are held, not lost: when the last suspender
   * resumes they reach the listeners then, in order, unless that resume is told not to deliver them.
   */
  suspend(name: EventName): (deliver?: boolean) => void {
    this.suspended.set(name, (this.suspended.get(name) ?? 0) + 1);
    let resumed = false;
    return (deliver = true) => {
      if (resumed) return;
      resumed = true;
      const left = (this.suspended.get(name) ?? 1) - 1;
      if (left > 0) {
        this.suspended.set(name, left);
        return;
      }
      this.suspended.delete(name);
      const held = this.held.get(name) ?? [];
      this.held.delete(name);
      if (!deliver) return;
      for (const payload of held) {
        for (const entry of [...(this.listeners.get(name) ?? [])]) entry.listener(payload as EventPayloads[EventName]);
      }
    };
  }
}

export const eventBus = new EventBus();
