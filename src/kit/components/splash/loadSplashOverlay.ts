import { loadWithRetry } from '@/core/util/retry';
import type { SplashOverlay } from './SplashOverlay';

const RETRIES = 2;
const RETRY_PAUSE_MS = 250;

/** The animated overlay, in the browser a chunk of its own. */
export function loadSplashOverlay(): Promise<typeof SplashOverlay> {
  return loadWithRetry(() => import('./SplashOverlay').then((chunk) => chunk.SplashOverlay), RETRIES, RETRY_PAUSE_MS);
}
