import { ApolloProvider } from '@apollo/client/react';
import { useMemo, type ReactNode } from 'react';

import { getGraphQLClient } from '@/core/api';
import { useEnvironment } from './EnvironmentProvider';

/** One client per environment choice: a switch brings a new client with an empty cache. */
export function GraphQLProviderWrapper({ children }: { children?: ReactNode }) {
  const { currentEnvironment } = useEnvironment();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- rebuilt only when the environment changes
  const client = useMemo(() => getGraphQLClient(), [currentEnvironment]);
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}
