import type { HologramHighlightParams } from '@/library/types';
import type { AnimationDriver } from './animationDriver';
import { HighlightPopoverContent } from './highlightTypes';
import { OrderedUpdates } from './orderedUpdates';

/** veil: the dimming layer's opacity (0 to 1); sheet: the sheet's offset downwards (0 to 400) */
export type HighlightValue = 'veil' | 'sheet';

export const HIGHLIGHT_RUN_MS = 250;
export const HIGHLIGHT_SHEET_OFFSET = 400;

export interface HighlightState {
  visible: boolean;
  params: HologramHighlightParams | null;
  modalMounted: boolean;
  requested: HighlightPopoverContent;
  shown: HighlightPopoverContent;
  /** the tile position in use */
  tile: HologramHighlightParams | null;
}

export const INITIAL_HIGHLIGHT_STATE: HighlightState = {
  visible: false,
  params: null,
  modalMounted: false,
  requested: HighlightPopoverContent.HIDDEN,
  shown: HighlightPopoverContent.HIDDEN,
  tile: null,
};

export const sameTile = (a: HologramHighlightParams | null, b: HologramHighlightParams | null) =>
  a === b ||
  (!!a &&
    !!b &&
    a.hologramX === b.hologramX &&
    a.hologramY === b.hologramY &&
    a.hologramWidth === b.hologramWidth &&
    a.hologramHeight === b.hologramHeight);

/**
 * The highlight sheet's contents. Per update, in this order: opening (or a new tile while open),
 * hiding (or a new tile while hidden), a requested content other than the highlight (sheet out, then
 * that content), a newly shown content (sheet back in).
 */
export function createHighlightMachine(driver: AnimationDriver<HighlightValue>) {
  const updates = new OrderedUpdates<HighlightState>(INITIAL_HIGHLIGHT_STATE, (prev, next, set) => {
    const moved = prev.visible !== next.visible || !sameTile(prev.params, next.params);
    if (moved && next.visible) {
      set({
        modalMounted: true,
        requested: HighlightPopoverContent.HOLOGRAM_HIGHLIGHT,
        shown: HighlightPopoverContent.HOLOGRAM_HIGHLIGHT,
        tile: next.params,
      });
      driver.run('veil', 1, HIGHLIGHT_RUN_MS);
      // reopened while the sheet was still sliding out of the highlight: the shown content does not
      // change, so the sheet is brought back in here (which cuts the slide-out short)
      if (prev.shown === HighlightPopoverContent.HOLOGRAM_HIGHLIGHT) driver.run('sheet', 0, HIGHLIGHT_RUN_MS);
    }
    if (moved && !next.visible) {
      driver.run('veil', 0, HIGHLIGHT_RUN_MS, (finished) => {
        if (finished) set({ modalMounted: false, requested: HighlightPopoverContent.HIDDEN, tile: null });
      });
    }
    if (prev.requested !== next.requested && next.requested !== HighlightPopoverContent.HOLOGRAM_HIGHLIGHT) {
      const target = next.requested;
      driver.run('sheet', HIGHLIGHT_SHEET_OFFSET, HIGHLIGHT_RUN_MS, (finished) => {
        if (finished) set({ shown: target });
      });
    }
    if (prev.shown !== next.shown && next.shown !== HighlightPopoverContent.HIDDEN) {
      driver.run('sheet', 0, HIGHLIGHT_RUN_MS);
    }
  });
  return {
    getState: updates.get,
    subscribe: updates.subscribe,
    update: (patch: Partial<Pick<HighlightState, 'visible' | 'params' | 'requested'>>) => updates.set(patch),
    request: (content: HighlightPopoverContent) => updates.set({ requested: content }),
  };
}

export type HighlightMachine = ReturnType<typeof createHighlightMachine>;
