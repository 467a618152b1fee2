import type { Action } from '@reduxjs/toolkit';
import { useCallback, useState } from 'react';

import { getLinkedDevice, useAppDispatch, type LinkedDevice } from '@/core/store';
import { useGraphQLClientHandle } from './clientHandle';

/** Links a display from its cloud record; each caller sees only its own call's isLoading. */
export function useLoadLinkedDeviceData() {
  const graphQL = useGraphQLClientHandle();
  const dispatch = useAppDispatch();
  const [isLoading, setIsLoading] = useState(false);

  // `shouldWrite`: a caller that may be overtaken (the start-up load) drops the loader's writes once it is stale
  const loadLinkedDeviceData = useCallback(
    async (record: LinkedDevice | null | undefined, shouldWrite?: () => boolean) => {
      if (!record) return;
      setIsLoading(true);
      const write = shouldWrite ? (action: Action) => (shouldWrite() ? dispatch(action) : action) : dispatch;
      try {
        const { client, runtime } = await graphQL.get();
        await runtime.loadLinkedDevice(record, { client, dispatch: write });
      } finally {
        setIsLoading(false);
      }
    },
    [graphQL, dispatch],
  );

  const loadCachedLinkedDeviceData = useCallback(
    async (shouldWrite?: () => boolean) => {
      const stored = await getLinkedDevice();
      if (stored) await loadLinkedDeviceData(stored, shouldWrite);
    },
    [loadLinkedDeviceData],
  );

  return { loadLinkedDeviceData, loadCachedLinkedDeviceData, isLoading };
}
