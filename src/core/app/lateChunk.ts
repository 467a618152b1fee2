import type { ComponentType, ReactNode } from 'react';

import { lazyArea, RETRIES, RETRY_PAUSE_MS } from '@/core/navigation/lazyArea';
import { loadWithRetry } from '@/core/util/retry';

export type Late = typeof import('./late');

let late: Promise<Late> | undefined;
let arrived: Late | null = null;

/** The app after its first screen; a load that failed for good is tried afresh at the next call. */
export function loadLate(): Promise<Late> {
  late ??= loadWithRetry(() => import('./late'), RETRIES, RETRY_PAUSE_MS).then(
    (chunk) => (arrived = chunk),
    (err: unknown) => {
      late = undefined;
      throw err;
    },
  );
  return late;
}

/**
 * A component of the late chunk, drawn at once when the chunk is already there. The chunk's load
 * retries on its own: the area adds no retries on top, so a lost network is told after one round.
 */
export function lateArea<P extends object>(
  pick: (chunk: Late) => ComponentType<P>,
  name: string,
  fallback?: ReactNode,
): ComponentType<P> {
  return lazyArea(
    () => loadLate().then(pick),
    name,
    fallback,
    () => (arrived ? pick(arrived) : null),
    0,
  );
}
