/**
 * Runs `fn` when the page is next idle, at the latest after `timeoutMs` when given (or after a task
 * where there is no idle callback). Gives a function that cancels it.
 */
export function afterIdle(fn: () => void, timeoutMs?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), timeoutMs === undefined ? undefined : { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}
