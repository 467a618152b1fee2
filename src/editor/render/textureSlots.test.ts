/*
 * Drives TextureSlots with a fake loader that finishes nothing by itself: it keeps the callbacks
 * of each load, and the test decides when, and in which order, loads succeed or fail. That makes
 * the races repeatable, such as a picture arriving after its address was replaced or after close.
 * What the slots hand out through onChange, log and report is collected in setup and compared, and
 * fake textures remember whether they were disposed.
 */
import { EMPTY_TEXTURE_SET, type RGBDTextureSet } from './cdn';
import { allGatingPresent, TextureSlots, type TextureSlot } from './textureSlots';

class FakeTexture {
  disposed = false;
  constructor(readonly url: string | number) {}
  dispose() {
    this.disposed = true;
  }
}

/**
 * A new set of slots with its own records for one test. Current is returned as a function because
 * onChange replaces the object; a plain property would keep the empty one from the start.
 */
function setup() {
  const pending: {
    slot: TextureSlot;
    url: string | number;
    done: (t: FakeTexture) => void;
    failed: (e: unknown) => void;
  }[] = [];
  const logged: [string, unknown][] = [];
  const errors: TextureSlot[] = [];
  let current: Partial<Record<TextureSlot, FakeTexture>> = {};
  const slots = new TextureSlots<FakeTexture>({
    load: (slot, url, done, failed) => pending.push({ slot, url, done, failed }),
    onChange: (t) => (current = t),
    logError: (text, error) => logged.push([text, error]),
  });
  slots.setErrorHandler((slot) => errors.push(slot));
  // Takes the first entry for the slot and leaves it in the list. After a second request that
  // first entry is the older load, so such tests pass their own list or empty pending beforehand.
  const finish = (slot: TextureSlot, which = pending) => {
    const load = which.find((p) => p.slot === slot)!;
    const texture = new FakeTexture(load.url);
    load.done(texture);
    return texture;
  };
  return { slots, pending, logged, errors, finish, current: () => current };
}

/**
 * The tag makes the addresses of two sets differ in all four pictures.
 */
const set = (tag: string): RGBDTextureSet => ({
  diffuse: `d-${tag}`,
  depth: `z-${tag}`,
  blurredImage: `b-${tag}`,
  backgroundBlur: `bg-${tag}`,
});

describe('texture loading', () => {
  test('six loads start; drawing waits for the five pictures, not the marker', () => {
    const t = setup();
    t.slots.request(set('a'), 7);
    // The depth address is loaded twice, once as depth and once as displacement. The number 7 is
    // the marker's source, passed through unchanged.
    expect(t.pending.map((p) => [p.slot, p.url])).toEqual([
      ['marker', 7],
      ['diffuse', 'd-a'],
      ['depth', 'z-a'],
      ['blurred', 'b-a'],
      ['backgroundBlur', 'bg-a'],
      ['displacement', 'z-a'],
    ]);
    for (const slot of ['diffuse', 'depth', 'blurred', 'backgroundBlur'] as const) t.finish(slot);
    // Displacement still gates although depth, from the same address, has arrived.
    expect(allGatingPresent(t.current())).toBe(false);
    t.finish('displacement');
    expect(allGatingPresent(t.current())).toBe(true);
    expect(t.current().marker).toBeUndefined();
  });

  test('the empty set starts nothing', () => {
    const t = setup();
    t.slots.request(EMPTY_TEXTURE_SET, 7);
    // The marker is not loaded either, even though its source was given.
    expect(t.pending).toHaveLength(0);
  });

  test('a late texture of an older address is dropped and disposed; a replaced one is disposed', () => {
    const t = setup();
    t.slots.request(set('a'), 7);
    const first = t.finish('diffuse');
    // Copied before the list is emptied, so the callbacks of the first request can still be fired
    // after the second.
    const older = [...t.pending];
    t.pending.length = 0;
    t.slots.request(set('b'), 7);
    const late = t.finish('depth', older);
    expect(late.disposed).toBe(true);
    expect(t.current().depth).toBeUndefined();
    // the older picture stays until the new one arrives, then goes
    expect(t.current().diffuse).toBe(first);
    const second = t.finish('diffuse');
    expect(t.current().diffuse).toBe(second);
    expect(first.disposed).toBe(true);
  });

  // Two outputs are checked: the log gets all six failures, while the error handler hears of the
  // five pictures that drawing waits for and not of the marker.
  test.each([
    ['marker', 'focus texture loading error:', false],
    ['diffuse', 'diffuse texture loading error:', true],
    ['depth', 'depth texture loading error:', true],
    ['blurred', 'blurred diffuse texture loading error:', true],
    ['backgroundBlur', 'blurred background texture loading error:', true],
    ['displacement', 'displacement map loading error:', true],
  ] as const)('a failed %s load is logged as "%s" and ends the wait: %p', (slot, text, reported) => {
    const t = setup();
    t.slots.request(set('a'), 7);
    const error = new Error('404');
    t.pending.find((p) => p.slot === slot)!.failed(error);
    expect(t.logged).toEqual([[text, error]]);
    expect(t.errors).toEqual(reported ? [slot] : []);
  });

  test('a failure for an older address is logged but not reported; close disposes everything', () => {
    const t = setup();
    t.slots.request(set('a'), 7);
    const older = [...t.pending];
    t.slots.request(set('b'), 7);
    older.find((p) => p.slot === 'diffuse')!.failed(new Error('gone'));
    expect(t.logged).toHaveLength(1);
    expect(t.errors).toEqual([]);
    // Pending was not emptied, and its first six entries belong to set a, so slice(6) leaves the
    // loads started for set b.
    const kept = t.finish('depth', t.pending.slice(6));
    t.slots.close();
    expect(kept.disposed).toBe(true);
    // A load that ends after close has no place to go, so its texture is disposed on arrival.
    expect(t.finish('blurred', t.pending.slice(6)).disposed).toBe(true);
  });

  test('after close the slots work again (an effect replay): new loads show, those from before are dropped', () => {
    const t = setup();
    t.slots.request(set('a'), 7);
    const before = [...t.pending];
    t.slots.close();
    t.pending.length = 0;
    // The same addresses as before close, so the address alone cannot tell the old loads from the
    // new ones.
    t.slots.request(set('a'), 7);
    const stale = t.finish('diffuse', before);
    expect(stale.disposed).toBe(true);
    for (const slot of ['diffuse', 'depth', 'blurred', 'backgroundBlur', 'displacement'] as const) t.finish(slot);
    expect(allGatingPresent(t.current())).toBe(true);
    // Dropping the stale diffuse must not have disposed a texture now on show.
    expect(Object.values(t.current()).some((texture) => texture?.disposed)).toBe(false);
  });
});
