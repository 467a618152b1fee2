import type { ApolloClient } from '@apollo/client';

import { logger } from '@/core/metrics/logger';
import { refetchAfterWrite } from './refetchAfterWrite';

const clientWith = (refetchQueries: jest.Mock) => ({ refetchQueries }) as unknown as ApolloClient;

// The last column is the number of error logs expected: 0 after an answer, 1 after a rejection.
test.each([
  ['a fresh list', () => Promise.resolve([]), 0],
  ['a dropped connection', () => Promise.reject(new Error('Network request failed')), 1],
])('a refetch after a write resolves after %s, and only a failure is logged', async (_, answer, logs) => {
  const error = jest.spyOn(logger, 'error').mockImplementation(() => {});
  const refetchQueries = jest.fn(answer);
  await expect(refetchAfterWrite(clientWith(refetchQueries), ['MyPlaylists'])).resolves.toBeUndefined();
  expect(refetchQueries).toHaveBeenCalledWith({ include: ['MyPlaylists'] });
  expect(error).toHaveBeenCalledTimes(logs);
  error.mockRestore();
});
