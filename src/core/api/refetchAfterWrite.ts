import type { ApolloClient, InternalRefetchQueriesInclude, RefetchQueriesInclude } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import { logger } from '@/core/metrics/logger';

/**
 * Fetches lists again after a write the cloud has already made. The write stands whatever happens here:
 * a failed refetch is logged, never thrown, and the next poll or refresh brings the lists back in line.
 * Await it to go on with fresh lists; leave it running to go on at once. `include` takes the forms a
 * mutation's refetch list does: a document fetches its watched queries again, a document with
 * variables fetches that query whether or not a screen watches it.
 */
export async function refetchAfterWrite(client: ApolloClient, include: InternalRefetchQueriesInclude): Promise<void> {
  try {
    // the client takes a document with variables as a mutation's refetch list does
    await client.refetchQueries({ include: include as RefetchQueriesInclude });
  } catch (error) {
    logger.error('Refetch after a write failed', error);
  }
}

/** `refetchAfterWrite` bound to the provider's client. */
export function useRefetchAfterWrite(): (include: InternalRefetchQueriesInclude) => Promise<void> {
  const client = useApolloClient();
  return useCallback((include: InternalRefetchQueriesInclude) => refetchAfterWrite(client, include), [client]);
}
