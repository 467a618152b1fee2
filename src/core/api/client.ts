import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { SetContextLink } from '@apollo/client/link/context';
import { RestLink } from 'apollo-link-rest';
import { throwError, timeout } from 'rxjs';

import { environment } from '@/core/config/environment';
import { auth0 } from '@/core/identity/auth0';
import { logLink } from './logLink';

type StoredCredentials = Awaited<ReturnType<typeof auth0.credentialsManager.getCredentials>>;

// The credentials store reports "nothing stored" as an error of this kind; that is no access
// token, not a failed read.
const isNothingStored = (err: unknown) => {
  const e = err as { code?: unknown; type?: unknown } | null;
  return e?.code === 'NO_CREDENTIALS' || e?.type === 'NO_CREDENTIALS';
};

async function readCredentials(): Promise<StoredCredentials | null> {
  try {
    return await auth0.credentialsManager.getCredentials();
  } catch (err) {
    if (isNothingStored(err)) return null;
    throw err;
  }
}

/** Sets "authorization" from the stored credentials before each request; a failed read fails the operation. */
export const authLink = new SetContextLink(async (prevContext) => {
  const credentials = await readCredentials();
  const authorization = credentials?.accessToken ? `${credentials.tokenType} ${credentials.accessToken}` : '';
  return { headers: { ...prevContext.headers, authorization } };
});

/** How long an operation may wait for its answer, credential read included. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/**
 * Fails an operation that has no answer within the limit, and drops its request. The message is the
 * one the platform gives for a network failure, so callers treat it as one: a hung request must not
 * leave a spinner turning, or a control waiting on it dead, for the rest of the run.
 */
export function timeLimitLink(ms = REQUEST_TIME_LIMIT_MS): ApolloLink {
  return new ApolloLink((operation, forward) =>
    forward(operation).pipe(
      timeout({ first: ms, with: () => throwError(() => new Error('Network request timed out')) }),
    ),
  );
}

/** A new client with its own empty cache, addressed at the current environment. */
export function getGraphQLClient(): ApolloClient {
  const { BASE_API_URL } = environment.current();
  const restLink = new RestLink({ uri: `${BASE_API_URL}/api` });
  const httpLink = new HttpLink({ uri: `${BASE_API_URL}/api/graphql` });
  return new ApolloClient({
    link: ApolloLink.from([logLink, timeLimitLink(), authLink, restLink, httpLink]),
    cache: new InMemoryCache(),
  });
}
