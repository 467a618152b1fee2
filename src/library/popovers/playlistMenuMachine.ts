import type { AnimationDriver } from './animationDriver';
import { OrderedUpdates } from './orderedUpdates';
import { PlaylistMenuView } from './playlistMenuTypes';

export type PlaylistMenuValue = 'overlay' | 'offset';

export const MENU_RUN_MS = 250;
/** The sheet's offset downwards when it is out of sight. */
export const MENU_SHEET_OFFSET = 400;

export interface PlaylistMenuState {
  visible: boolean;
  modalShown: boolean;
  requested: PlaylistMenuView;
  shown: PlaylistMenuView;
}

export const INITIAL_PLAYLIST_MENU_STATE: PlaylistMenuState = {
  visible: false,
  modalShown: false,
  requested: PlaylistMenuView.HIDDEN,
  shown: PlaylistMenuView.HIDDEN,
};

/**
 * The menu sheet's views. Per update, in this order: the caller's visibility (veil in or out), a
 * requested view that is not the one shown (sheet out, then the view changes), a newly shown view
 * (sheet back in).
 */
export function createPlaylistMenuMachine(driver: AnimationDriver<PlaylistMenuValue>) {
  const updates = new OrderedUpdates<PlaylistMenuState>(INITIAL_PLAYLIST_MENU_STATE, (prev, next, set) => {
    if (prev.visible !== next.visible) {
      if (next.visible) {
        set({ modalShown: true, requested: PlaylistMenuView.DEFAULT, shown: PlaylistMenuView.DEFAULT });
      }
      const hiding = !next.visible;
      driver.run('overlay', next.visible ? 1 : 0, MENU_RUN_MS, (finished) => {
        if (hiding && finished) set({ modalShown: false, requested: PlaylistMenuView.HIDDEN });
      });
      // reopened while the sheet was still going down from DEFAULT: the shown view does not change,
      // so the sheet is brought back up here
      if (next.visible && prev.shown === PlaylistMenuView.DEFAULT) driver.run('offset', 0, MENU_RUN_MS);
    }
    if (prev.requested !== next.requested && next.requested !== next.shown) {
      // the requested view shows once the sheet is down, or once another run of the sheet took over;
      // it is the one requested by then, so a view asked for and left while the sheet ran never shows
      driver.run('offset', MENU_SHEET_OFFSET, MENU_RUN_MS, () => set((state) => ({ shown: state.requested })));
    }
    if (prev.shown !== next.shown && next.shown !== PlaylistMenuView.HIDDEN) {
      driver.run('offset', 0, MENU_RUN_MS);
    }
  });
  return {
    getState: updates.get,
    subscribe: updates.subscribe,
    /** one update that may carry the caller's visibility and a requested view together */
    update: (patch: Partial<Pick<PlaylistMenuState, 'visible' | 'requested'>>) => updates.set(patch),
    setVisible: (visible: boolean) => updates.set({ visible }),
    request: (view: PlaylistMenuView) => updates.set({ requested: view }),
  };
}

export type PlaylistMenuMachine = ReturnType<typeof createPlaylistMenuMachine>;
