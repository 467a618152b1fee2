import { useCallback, useRef, useState } from 'react';

/**
 * Runs one call at a time: a press that comes while the call runs is ignored, even two presses
 * within the same frame (before any redraw could show the busy state).
 */
export function useSingleFlight() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async (call: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await call();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { run, busy };
}
