import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/core/store';

/**
 * Whether the hologram slice still holds the given hologram, read at the moment of asking. A reply that
 * lands after the user left for another hologram (or left the editor) is dropped: the cloud has it
 * already, and the slice and the screen now belong to something else.
 */
export function useIsEditing(): (hologramId: number) => boolean {
  const store = useStore<RootState>();
  return useCallback((hologramId: number) => store.getState().hologram.hologramId === hologramId, [store]);
}
