/*
 * Checks that a client handle loads and builds lazily, shares one client between callers and
 * recovers from a failed load. The handle tests inject their own load and build functions to count
 * or fail the steps. The last test renders the scope around a component that reads the client
 * through Apollo's hook, so it covers the path from handle to provider.
 */
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createGraphQLClientHandle, GraphQLClientContext, GraphQLScope, type GraphQLRuntime } from './clientHandle';
import * as runtime from './runtime';

/**
 * The name is all these tests read, so it serves to tell clients apart.
 */
const fakeClient = (name: string) => ({ name }) as unknown as ApolloClient;

describe('the GraphQL client handle', () => {
  test('builds its client once, on the first ask, however many ask at once', async () => {
    const load = jest.fn(async () => runtime);
    const build = jest.fn(() => fakeClient('one'));
    const handle = createGraphQLClientHandle(load, build);
    expect(handle.ready).toBeNull();
    expect(load).not.toHaveBeenCalled();

    // Both asks come before the load settles, so the second must join the pending promise.
    const [a, b] = await Promise.all([handle.get(), handle.get()]);
    expect(a.client).toBe(b.client);
    expect(await handle.get()).toBe(handle.ready);
    expect(load).toHaveBeenCalledTimes(1);
    expect(build).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried afresh at the next ask', async () => {
    const load = jest
      .fn<Promise<GraphQLRuntime>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(runtime);
    const handle = createGraphQLClientHandle(load, () => fakeClient('one'));
    await expect(handle.get()).rejects.toThrow('chunk lost');
    // The failure leaves no client behind, and the handle drops its pending promise, so the next
    // ask calls load again.
    expect(handle.ready).toBeNull();
    await expect(handle.get()).resolves.toMatchObject({ client: { name: 'one' } });
  });
});

function ClientName() {
  return <Text>{(useApolloClient() as unknown as { name: string }).name}</Text>;
}

test('the scope shows its fallback until the client is there, then gives it to the hooks below', async () => {
  const handle = createGraphQLClientHandle(
    async () => runtime,
    () => fakeClient('built'),
  );
  render(
    <GraphQLClientContext.Provider value={handle}>
      <GraphQLScope fallback={<Text>waiting</Text>}>
        <ClientName />
      </GraphQLScope>
    </GraphQLClientContext.Provider>,
  );
  // Nothing is built at the first render. The scope's effect then asks the handle, and its state
  // update brings in the provider.
  expect(screen.getByText('waiting')).toBeTruthy();
  expect(await screen.findByText('built')).toBeTruthy();
});
