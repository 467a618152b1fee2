import { loadWithRetry } from '@/core/navigation/lazyArea';

export type Late = typeof import('./late');

let late: Promise<Late> | undefined;

/** The app after its first screen; a load that failed for good is tried afresh at the next call. */
export function loadLate(): Promise<Late> {
  late ??= loadWithRetry(() => import('./late')).catch((err: unknown) => {
    late = undefined;
    throw err;
  });
  return late;
}
