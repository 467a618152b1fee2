import { loadWithRetry } from '@/core/util/retry';
import type { SplashOverlay } from './SplashOverlay';

const RETRIES = 2;
const RETRY_PAUSE_MS = 250;

let source = () => import('./SplashOverlay').then((chunk) => chunk.SplashOverlay);

/** Where the overlay comes from when it is loaded apart (the browser build sets its own). */
export function setSplashOverlaySource(load: () => Promise<typeof SplashOverlay>): void {
  source = load;
}

export function loadSplashOverlay(): Promise<typeof SplashOverlay> {
  return loadWithRetry(source, RETRIES, RETRY_PAUSE_MS);
}
