import { loadWithRetry } from '@/core/util/retry';
import type { SplashOverlay } from './SplashOverlay';

const RETRIES = 2;
const RETRY_PAUSE_MS = 250;

let source: (() => Promise<typeof SplashOverlay>) | null = null;

/**
 * Where the browser fetches the animated overlay from. It comes in the chunk of the rest of the app:
 * a chunk of its own would share the animation library with that one, and the web export moves what
 * two chunks share into the code loaded at start.
 */
export function setSplashOverlaySource(load: () => Promise<typeof SplashOverlay>): void {
  source = load;
}

export function loadSplashOverlay(): Promise<typeof SplashOverlay> {
  const load = source;
  if (!load) return Promise.reject(new Error('The splash overlay has no source'));
  return loadWithRetry(load, RETRIES, RETRY_PAUSE_MS);
}
