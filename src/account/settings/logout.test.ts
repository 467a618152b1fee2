/*
 * Checks the order of the logout steps without a store or a screen. Each dependency writes a line
 * into one shared list, so a single comparison covers what ran, what was skipped and in which
 * order. The credentials clear is passed in by each test, which lets it finish, fail or hang.
 */
import { LOGOUT_CLEAR_WAIT_MS, logoutFromApp, type LogoutDeps } from './logout';

/**
 * `clear` decides how the credentials clear ends; the other steps succeed unless a test replaces
 * them.
 */
function recordingDeps(clear: () => Promise<void>) {
  const steps: string[] = [];
  const deps: LogoutDeps = {
    clearCredentials: async () => {
      // The start and the end are noted separately, so the list shows whether later steps waited
      // for the clear. A clear that rejects or hangs leaves only the start.
      steps.push('clear credentials: start');
      await clear();
      steps.push('clear credentials: done');
    },
    // `void` drops the number that `push` returns, so the function fits the `Promise<void>` type.
    markClearPending: async () => void steps.push('mark clear pending'),
    dispatch: ((action: { type: string }) => void steps.push(action.type)) as unknown as LogoutDeps['dispatch'],
    clearCache: async () => void steps.push('clear cache'),
    logError: (message) => void steps.push(`log: ${message}`),
  };
  return { deps, steps };
}

test('waits for the credentials clear, then unlinks, drops the link, resets and clears the cache', async () => {
  // The short delay matters: a logout that did not wait would put the unlink before 'clear
  // credentials: done'.
  const { deps, steps } = recordingDeps(() => new Promise((r) => setTimeout(r, 5)));
  await logoutFromApp(deps);
  expect(steps).toEqual([
    'clear credentials: start',
    'clear credentials: done',
    'app/setLinkedDevice',
    'bluetooth/disconnectPeripheral',
    'resetState',
    'clear cache',
  ]);
});

// a clear that fails or never ends: logged, noted for the next start, and the rest of the logout in order
const FAILED_CLEAR_STEPS = [
  'clear credentials: start',
  'log: Failed to clear credentials at logout:',
  'mark clear pending',
  'app/setLinkedDevice',
  'bluetooth/disconnectPeripheral',
  'resetState',
  'clear cache',
];

test('a failed clear is logged and noted for the next start, and the logout completes in order', async () => {
  const { deps, steps } = recordingDeps(() => Promise.reject(new Error('keychain locked')));
  await logoutFromApp(deps);
  expect(steps).toEqual(FAILED_CLEAR_STEPS);
});

test('a failed cache clear is logged and does not fail the logout', async () => {
  const { deps, steps } = recordingDeps(async () => {});
  // Replaces the recording version, so 'clear cache' is missing from the list and the log line
  // comes last.
  deps.clearCache = () => Promise.reject(new Error('busy'));
  await expect(logoutFromApp(deps)).resolves.toBeUndefined();
  expect(steps.at(-1)).toBe('log: Failed to clear the GraphQL cache at logout:');
});

test('a clear that never ends holds the logout only for its time limit, then counts as failed', async () => {
  jest.useFakeTimers();
  try {
    const { deps, steps } = recordingDeps(() => new Promise(() => {}));
    let done = false;
    // Not awaited, since the promise can't settle until the fake clock moves; `done` shows when it
    // does.
    void logoutFromApp(deps).then(() => (done = true));
    // With the limit at 5000 ms, the logout is still waiting at 4999 and has finished one
    // millisecond later.
    await jest.advanceTimersByTimeAsync(LOGOUT_CLEAR_WAIT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(steps).toEqual(FAILED_CLEAR_STEPS);
  } finally {
    jest.useRealTimers();
  }
});
