// Shared by the display tests: a store with recorded actions, providers, and a wait on real time.
import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import { GraphQLTestProvider } from '@/core/api/testing/GraphQLTestProvider';
import { createListenerMiddleware, type Action } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { from } from 'rxjs';

import { makeStore, type StoreCollaborators } from '@/core/store';

export function makeTestStore(collaborators: Partial<StoreCollaborators> = {}) {
  const listener = createListenerMiddleware();
  const actions: Action[] = [];
  listener.startListening({ predicate: () => true, effect: (action) => void actions.push(action) });
  const store = makeStore(
    {
      displayLink: { disconnect: jest.fn(async () => {}) },
      bluetooth: { scan: jest.fn(async () => {}) },
      crashUser: { setUser: jest.fn() },
      serviceUUID: '6e400001-b5a3-f393-e0a9-e50e24dcca9e',
      ...collaborators,
    },
    listener,
  );
  return { store, actions };
}

export type TestStore = ReturnType<typeof makeTestStore>['store'];

/** A client whose every operation is answered by `answer` (by operation name). */
export function answeringClient(
  answer: (operationName: string, variables: Record<string, unknown>) => Promise<unknown>,
) {
  const link = new ApolloLink((operation) =>
    from(answer(operation.operationName ?? '', operation.variables).then((data) => ({ data }) as never)),
  );
  return new ApolloClient({ link, cache: new InMemoryCache() });
}

export function Providers({
  store,
  client,
  navigation = true,
  children,
}: {
  store: TestStore;
  client: ApolloClient;
  navigation?: boolean;
  children: ReactNode;
}) {
  return (
    <Provider store={store}>
      <GraphQLTestProvider client={client}>
        {navigation ? <NavigationContainer>{children}</NavigationContainer> : children}
      </GraphQLTestProvider>
    </Provider>
  );
}

/** Lets real I/O run (jest's fake clock stays where it is) until the check holds. */
export async function until(check: () => boolean, turns = 200_000): Promise<void> {
  for (let i = 0; !check(); i++) {
    if (i >= turns) throw new Error('condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** Watches the app's requests: how many were sent with a body matching, and a wait until none is in flight. */
export function trackFetch() {
  const realFetch = globalThis.fetch;
  let inFlight = 0;
  let failing = false;
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (failing) return Promise.reject(new TypeError('Network request failed'));
    inFlight += 1;
    return realFetch(input, init).finally(() => (inFlight -= 1));
  });
  const count = (text: string) =>
    spy.mock.calls.filter(([, init]) => String((init as RequestInit | undefined)?.body).includes(text)).length;
  /** a few turns first, so a request on its way to fetch() is counted as in flight */
  const settled = async () => {
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
      await until(() => inFlight === 0);
    }
  };
  return {
    spy,
    count,
    settled,
    setFailing: (on: boolean) => void (failing = on),
    restore: () => spy.mockRestore(),
  };
}
