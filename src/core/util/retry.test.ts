/*
 * Checks that two retries allow at most three loads: two failures still give the chunk, while a
 * third lets the last error through to the caller.
 */
import { loadWithRetry } from './retry';

test.each([
  ['arrives on the last try', 2, 'chunk', 3],
  ['fails on every try', 3, 'lost', 3],
])('%s', async (_case, failures, outcome, calls) => {
  let tries = 0;
  const load = jest.fn(async () => {
    tries += 1;
    if (tries <= failures) throw new Error('lost');
    return 'chunk';
  });
  const result = loadWithRetry(load, 2, 1).then(
    (value) => value,
    (err: Error) => err.message,
  );
  await expect(result).resolves.toBe(outcome);
  expect(load).toHaveBeenCalledTimes(calls);
});
