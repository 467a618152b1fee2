export {
  PopoverContentCreatePlaylist,
  type CreatedPlaylist,
  type PopoverContentCreatePlaylistProps,
} from './PopoverContentCreatePlaylist';
export {
  PopoverPlaylistMenu,
  PlaylistMenuView,
  type PlaylistMenuPlaylist,
  type PopoverPlaylistMenuProps,
} from './PopoverPlaylistMenu';
export { PopoverPlaylistMenuDefault, type PopoverPlaylistMenuDefaultProps } from './PopoverPlaylistMenuDefault';
export {
  PopoverPlaylistMenuMultipleDisplays,
  type PopoverPlaylistMenuMultipleDisplaysProps,
} from './PopoverPlaylistMenuMultipleDisplays';
export {
  PopoverPlaylistMenuDeleteConfirmation,
  type PopoverPlaylistMenuDeleteConfirmationProps,
} from './PopoverPlaylistMenuDeleteConfirmation';
export {
  PopoverHologramHighlight,
  HighlightPopoverContent,
  type HighlightPlaylist,
  type PopoverHologramHighlightProps,
} from './PopoverHologramHighlight';
export {
  PopoverContentHologramHighlight,
  type PopoverContentHologramHighlightProps,
} from './PopoverContentHologramHighlight';
export { PopoverContentAddToPlaylist, type PopoverContentAddToPlaylistProps } from './PopoverContentAddToPlaylist';
export { PopoverContentAddToDisplay, type PopoverContentAddToDisplayProps } from './PopoverContentAddToDisplay';
export { AddPictureLongPressPopover, type AddPictureLongPressPopoverProps } from './AddPictureLongPressPopover';
export { PopoverHologramMenu, type PopoverHologramMenuProps } from './PopoverHologramMenu';
export type { HologramHighlightParams } from '@/library/types';
