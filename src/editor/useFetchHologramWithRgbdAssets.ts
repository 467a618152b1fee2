import { useQuery } from '@apollo/client/react';
import { useEffect, useRef } from 'react';

import { HOLOGRAM_QUERY } from './documents';

export const HOLOGRAM_POLL_MS = 500;

/**
 * The hologram with its RGB-D pictures. The cloud converts an upload after it is created, so until the
 * record has more than one RGB-D asset it is asked for again every 500 ms; a light field has none to wait for.
 */
export function useFetchHologramWithRgbdAssets(hologramId: number, skip = false) {
  const result = useQuery(HOLOGRAM_QUERY, {
    variables: { hologramId },
    fetchPolicy: 'cache-and-network',
    skip,
  });
  const { data, loading, startPolling, stopPolling } = result;
  const hologram = data?.hologram ?? null;
  const isRGBD = hologram?.type === 'RGBD';
  const isQUILT = hologram?.type === 'QUILT';
  const hasAssets = (hologram?.rgbdAssets?.length ?? 0) > 1;

  const done = hasAssets || isQUILT;
  const polling = useRef(false);
  useEffect(() => {
    if (skip) return;
    if (done) {
      if (polling.current) stopPolling();
      polling.current = false;
    } else if (!loading && !polling.current) {
      // the first load has ended
      polling.current = true;
      startPolling(HOLOGRAM_POLL_MS);
    }
  }, [skip, done, loading, startPolling, stopPolling]);
  useEffect(
    () => () => {
      if (polling.current) stopPolling();
      polling.current = false;
    },
    [stopPolling],
  );

  return {
    ...result,
    data,
    loading: isRGBD ? !hasAssets : loading,
    isRGBD,
    isQUILT,
  };
}
