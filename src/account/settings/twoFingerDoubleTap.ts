export const DOUBLE_TAP_MS = 300;

/**
 * Watches touch starts: a start with exactly two touches down within 300 ms of the last recorded
 * one is a double tap (true); otherwise its time is recorded. Starts with any other number are ignored.
 */
export function createTwoFingerDoubleTap() {
  let last = 0;
  return (touchCount: number, now: number): boolean => {
    if (touchCount !== 2) return false;
    if (now - last < DOUBLE_TAP_MS) return true;
    last = now;
    return false;
  };
}
