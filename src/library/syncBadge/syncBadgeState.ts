import type { SyncStatus } from '@/core/store/types';

export type SyncBadgeState = 'INACTIVE' | 'PENDING' | 'SYNCING' | 'SYNCED';

export const SYNC_BADGE_TIMING = {
  fadeInMs: 500,
  turnMs: 2000,
  progressMs: 1000,
  rowSwapMs: 500,
  pauseMs: 500,
  fadeOutMs: 2000,
} as const;

/** One step of the badge for the entry's status; a state the status does not move stays. */
export function nextSyncBadgeState(state: SyncBadgeState, syncStatus: SyncStatus): SyncBadgeState {
  switch (state) {
    case 'INACTIVE':
      return syncStatus === 'SYNCED' ? state : 'PENDING';
    case 'PENDING':
      if (syncStatus === 'SYNCING') return 'SYNCING';
      return syncStatus === 'SYNCED' ? 'SYNCED' : state;
    case 'SYNCING':
      return syncStatus === 'SYNCED' ? 'SYNCED' : state;
    case 'SYNCED':
      // only the end of its fade-out leaves SYNCED
      return state;
  }
}
