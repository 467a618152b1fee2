import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';

import { createGraphQLClientHandle, GraphQLClientContext, type GraphQLClientHandle } from '../clientHandle';
import * as runtime from '../runtime';

/** A handle around an existing client, for tests that render a screen or hook on its own. */
export function graphQLClientHandleOf(client: ApolloClient): GraphQLClientHandle {
  return createGraphQLClientHandle(
    async () => runtime,
    () => client,
  );
}

/** The given client for the GraphQL hooks and for the start-up's own calls alike. */
export function GraphQLTestProvider({ client, children }: { client: ApolloClient; children?: ReactNode }) {
  const handle = useMemo(() => graphQLClientHandleOf(client), [client]);
  return (
    <GraphQLClientContext.Provider value={handle}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </GraphQLClientContext.Provider>
  );
}
