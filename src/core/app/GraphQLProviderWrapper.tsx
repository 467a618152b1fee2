import { useMemo, type ReactNode } from 'react';

import { createGraphQLClientHandle, GraphQLClientContext } from '@/core/api/clientHandle';
import { useEnvironment } from './EnvironmentProvider';
import { loadLate } from './lateChunk';

// the GraphQL code comes with the rest of the app after the first screen
const loadGraphQL = () => loadLate().then((late) => late.graphQL);

/**
 * One client per environment choice: a switch brings a new client with an empty cache. The client
 * is built when first used (the start-up load of a signed-in user), and the areas that query
 * through the GraphQL hooks place it for them with `GraphQLScope`.
 */
export function GraphQLProviderWrapper({ children }: { children?: ReactNode }) {
  const { currentEnvironment } = useEnvironment();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- renewed only when the environment changes
  const handle = useMemo(() => createGraphQLClientHandle(loadGraphQL), [currentEnvironment]);
  return <GraphQLClientContext.Provider value={handle}>{children}</GraphQLClientContext.Provider>;
}
