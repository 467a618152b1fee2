/**
 * Numbers the highlight sheet's possible contents; HIDDEN stands for none.
 */
export enum HighlightPopoverContent {
  HIDDEN = 0,
  HOLOGRAM_HIGHLIGHT = 1,
  ADD_TO_PLAYLIST = 2,
  MULTIPLE_DISPLAYS = 3,
}
