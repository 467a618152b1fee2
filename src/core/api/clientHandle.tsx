import type { ApolloClient } from '@apollo/client';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export type GraphQLRuntime = typeof import('./runtime');

export interface GraphQLReady {
  client: ApolloClient;
  runtime: GraphQLRuntime;
}

/**
 * The GraphQL client of one environment choice. It is built when first asked for, so a signed-out
 * start never loads the GraphQL code; every later ask gets the same client and cache.
 */
export interface GraphQLClientHandle {
  /** the client once built, else null */
  readonly ready: GraphQLReady | null;
  get(): Promise<GraphQLReady>;
}

export function createGraphQLClientHandle(
  load: () => Promise<GraphQLRuntime>,
  build: (runtime: GraphQLRuntime) => ApolloClient = (r) => r.getGraphQLClient(),
): GraphQLClientHandle {
  let ready: GraphQLReady | null = null;
  let pending: Promise<GraphQLReady> | undefined;
  return {
    get ready() {
      return ready;
    },
    get() {
      if (ready) return Promise.resolve(ready);
      pending ??= load().then(
        (r) => (ready = { client: build(r), runtime: r }),
        (err: unknown) => {
          pending = undefined;
          throw err;
        },
      );
      return pending;
    },
  };
}

export const GraphQLClientContext = createContext<GraphQLClientHandle | null>(null);

export function useGraphQLClientHandle(): GraphQLClientHandle {
  const handle = useContext(GraphQLClientContext);
  if (!handle) throw new Error('useGraphQLClientHandle: no GraphQLProviderWrapper above');
  return handle;
}

/**
 * Gives the GraphQL hooks below it the current client; until the client is there (never for long:
 * the signed-in areas come after a start-up load that built it) it shows the fallback.
 */
export function GraphQLScope({ children, fallback = null }: { children?: ReactNode; fallback?: ReactNode }) {
  const handle = useGraphQLClientHandle();
  const [ready, setReady] = useState<{ handle: GraphQLClientHandle; value: GraphQLReady } | null>(() =>
    handle.ready ? { handle, value: handle.ready } : null,
  );
  const current = ready?.handle === handle ? ready.value : handle.ready;
  useEffect(() => {
    if (current) return;
    let live = true;
    handle.get().then(
      (value) => live && setReady({ handle, value }),
      (err: unknown) => console.error('The GraphQL client could not load:', err),
    );
    return () => {
      live = false;
    };
  }, [handle, current]);
  if (!current) return <>{fallback}</>;
  const { ApolloProvider } = current.runtime;
  return <ApolloProvider client={current.client}>{children}</ApolloProvider>;
}
