import { disconnectPeripheral, resetState, setLinkedDevice, type AppDispatch } from '@/core/store';

export interface LogoutDeps {
  clearCredentials(): Promise<void>;
  /** remembers that the next start must clear the credentials again */
  markClearPending(): Promise<void>;
  dispatch: AppDispatch;
  /** empties the GraphQL cache without refetching the queries on screen */
  clearCache(): Promise<unknown>;
  logError(message: string, err: unknown): void;
}

/**
 * Ends the session in the app. It waits for the credentials to be cleared, and completes even when
 * that fails: the failure is logged and the clear is tried again at the next start.
 */
export async function logoutFromApp(deps: LogoutDeps): Promise<void> {
  try {
    await deps.clearCredentials();
  } catch (err) {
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
