import type { ApolloClient, RefetchQueriesInclude } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { logger } from '@/core/metrics/logger';

/**
 * Fetches lists again after a write the cloud has already made. The write stands whatever happens here:
 * a failed refetch is logged, never thrown, and the next poll or refresh brings the lists back in line.
 * Await it to go on with fresh lists; leave it running to go on at once.
 */
export async function refetchAfterWrite(client: ApolloClient, include: RefetchQueriesInclude): Promise<void> {
  try {
    await client.refetchQueries({ include });
  } catch (error) {
    logger.error('Refetch after a write failed', error);
  }
}

/** `refetchAfterWrite` bound to the provider's client. */
export function useRefetchAfterWrite(): (include: RefetchQueriesInclude) => Promise<void> {
  const client = useApolloClient();
  return useCallback((include: RefetchQueriesInclude) => refetchAfterWrite(client, include), [client]);
}
