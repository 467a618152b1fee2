/*
 * Pins down how the event bus delivers: synchronously, per event name, without replay, and held
 * back while a name is suspended. Subscriptions and suspensions each hand back their own means of
 * ending them, and several tests use one twice or late to show that it affects nothing but its own
 * registration. Every test after the first builds a fresh `EventBus`, so no listener or held post
 * leaks into the next.
 */
import { DEVICE_DID_NOT_RECONNECT, EventBus, ON_PLAYLIST_ITEM_DELETED_EVENT, eventBus } from './events';

describe('event bus', () => {
  test('names equal their identifiers, and there is one bus for the process', () => {
    expect(DEVICE_DID_NOT_RECONNECT).toBe('DEVICE_DID_NOT_RECONNECT');
    expect(ON_PLAYLIST_ITEM_DELETED_EVENT).toBe('ON_PLAYLIST_ITEM_DELETED_EVENT');
    expect(require('./events').eventBus).toBe(eventBus);
  });

  test('post calls listeners at once, in subscription order, with the payload', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    bus.subscribe(ON_PLAYLIST_ITEM_DELETED_EVENT, (e) => calls.push(`a${e.playlistItemId}`));
    bus.subscribe(ON_PLAYLIST_ITEM_DELETED_EVENT, (e) => calls.push(`b${e.playlistItemId}`));
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, () => calls.push('other'));
    bus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, { playlistId: 1, playlistItemId: 7 });
    expect(calls).toEqual(['a7', 'b7']);
  });

  test('posts nobody hears are lost, not replayed', () => {
    const bus = new EventBus();
    bus.post(DEVICE_DID_NOT_RECONNECT);
    const listener = jest.fn();
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, listener);
    expect(listener).not.toHaveBeenCalled();
  });

  test('remove takes off only that subscription, also while a post runs', () => {
    const bus = new EventBus();
    const calls: string[] = [];
    // The listener reads `first` only when a post runs, by which time the constant has been
    // assigned.
    const first = bus.subscribe(DEVICE_DID_NOT_RECONNECT, () => {
      calls.push('first');
      first.remove();
    });
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, () => calls.push('second'));
    bus.post(DEVICE_DID_NOT_RECONNECT);
    bus.post(DEVICE_DID_NOT_RECONNECT);
    // The first post still reaches `second` although `first` leaves during it; a loop over a live,
    // shrinking list would skip that entry.
    expect(calls).toEqual(['first', 'second', 'second']);
  });

  test('removeAllListeners silences a name; a later subscriber hears the next post', () => {
    const bus = new EventBus();
    const old = jest.fn();
    const stale = bus.subscribe(DEVICE_DID_NOT_RECONNECT, old);
    const kept = jest.fn();
    bus.subscribe(ON_PLAYLIST_ITEM_DELETED_EVENT, kept);
    bus.removeAllListeners(DEVICE_DID_NOT_RECONNECT);
    bus.post(DEVICE_DID_NOT_RECONNECT);
    expect(old).not.toHaveBeenCalled();

    // Subscribing the same function again matters: a removal that matched by function, not by
    // subscription, would silence it here.
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, old);
    // a subscription from before the removal must not take off the new one
    stale.remove();
    bus.post(DEVICE_DID_NOT_RECONNECT);
    expect(old).toHaveBeenCalledTimes(1);
    bus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, { playlistId: 1, playlistItemId: 2 });
    expect(kept).toHaveBeenCalledTimes(1);
  });

  test('suspend holds back posts of that name until every suspender resumed; listeners stay', () => {
    const bus = new EventBus();
    const heard = jest.fn();
    const other = jest.fn();
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    bus.subscribe(ON_PLAYLIST_ITEM_DELETED_EVENT, other);
    const first = bus.suspend(DEVICE_DID_NOT_RECONNECT);
    const second = bus.suspend(DEVICE_DID_NOT_RECONNECT);
    bus.post(DEVICE_DID_NOT_RECONNECT);
    bus.post(ON_PLAYLIST_ITEM_DELETED_EVENT, { playlistId: 1, playlistItemId: 2 });
    // The repeated call must not count as the other suspender's resume, so the name stays held and
    // `heard` is still at 0 below.
    first();
    first();
    bus.post(DEVICE_DID_NOT_RECONNECT);
    expect([heard.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
    // the last resume delivers what was held meanwhile, once each
    second();
    // Two posts were held, one before `first` resumed and one after it.
    expect(heard).toHaveBeenCalledTimes(2);
    second();
    bus.post(DEVICE_DID_NOT_RECONNECT);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  test('a resume told not to deliver drops the held posts', () => {
    const bus = new EventBus();
    const heard = jest.fn();
    bus.subscribe(DEVICE_DID_NOT_RECONNECT, heard);
    const resume = bus.suspend(DEVICE_DID_NOT_RECONNECT);
    bus.post(DEVICE_DID_NOT_RECONNECT);
    resume(false);
    expect(heard).not.toHaveBeenCalled();
    // An empty suspension follows, whose resume would deliver the earlier post if that had merely
    // stayed queued.
    const again = bus.suspend(DEVICE_DID_NOT_RECONNECT);
    again();
    expect(heard).not.toHaveBeenCalled();
  });
});
