export const BUBBLE_FADE_MS = 300;
export const BUBBLE_HOLD_MS = 1000;

type Timers = Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>;

/**
 * The slider's value bubble: a request fades it in and, 1000 ms later, out again. A request while one
 * runs does not extend it, so a long drag blinks the bubble out and back in at the next change.
 */
export function createBubble(fadeTo: (opacity: 0 | 1) => void, timers: Timers = globalThis) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    request() {
      if (timer !== null) return;
      fadeTo(1);
      timer = timers.setTimeout(() => {
        timer = null;
        fadeTo(0);
      }, BUBBLE_HOLD_MS);
    },
    get requested() {
      return timer !== null;
    },
    dispose() {
      if (timer !== null) timers.clearTimeout(timer);
      timer = null;
    },
  };
}
