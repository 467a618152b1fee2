import { hideUndoActionToastOf, showUndoActionToast } from '@/kit/toasts';
import { RemovalBatches } from './removalBatch';

/** The app's one batch of playlist-entry removals, shared by every editor screen. */
export const playlistRemovals = new RemovalBatches({
  show: (onUndo) => showUndoActionToast('edit_playlist.removed', onUndo),
  hide: (onUndo) => hideUndoActionToastOf(onUndo),
});
