// The GraphQL client and the start-up's own uses of it. The browser loads this as a chunk of its
// own when it is first needed, so the signed-out first screen does not wait for it.
export { ApolloProvider } from '@apollo/client/react';
export { getGraphQLClient } from './client';
export { ME_QUERY } from './documents';
export { loadLinkedDevice } from './linkedDeviceLoader';
