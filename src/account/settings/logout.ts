import { disconnectPeripheral, resetState, setLinkedDevice, type AppDispatch } from '@/core/store';
import { withTimeout } from '@/core/util';

/** How long logout waits for the credentials store: a locked or hung store must not hold the user in. */
export const LOGOUT_CLEAR_WAIT_MS = 5000;

export interface LogoutDeps {
  /** `stopWaiting` aborts when logout gives up on the clear: the signed-in user must be gone then */
  clearCredentials(stopWaiting: AbortSignal): Promise<void>;
  /** remembers that the next start must clear the credentials again */
  markClearPending(): Promise<void>;
  dispatch: AppDispatch;
  /** empties the GraphQL cache without refetching the queries on screen */
  clearCache(): Promise<unknown>;
  logError(message: string, err: unknown): void;
}

/**
 * Ends the session in the app. It waits for the credentials to be cleared, for a while, and
 * completes even when that fails or takes too long: the failure is logged and the clear is tried
 * again at the next start.
 */
export async function logoutFromApp(deps: LogoutDeps): Promise<void> {
  const stopWaiting = new AbortController();
  try {
    await withTimeout(
      deps.clearCredentials(stopWaiting.signal),
      LOGOUT_CLEAR_WAIT_MS,
      'Clearing the credentials took too long',
    );
  } catch (err) {
    stopWaiting.abort();
    deps.logError('Failed to clear credentials at logout:', err);
    await deps.markClearPending().catch((markErr: unknown) => {
      deps.logError('Failed to note the pending credentials clear:', markErr);
    });
  }
  deps.dispatch(setLinkedDevice(null));
  deps.dispatch(disconnectPeripheral());
  deps.dispatch(resetState());
  try {
    await deps.clearCache();
  } catch (err) {
    deps.logError('Failed to clear the GraphQL cache at logout:', err);
  }
}
