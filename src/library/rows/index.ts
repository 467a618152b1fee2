export { PlaylistListItem, type PlaylistListItemProps } from './PlaylistListItem';
export { HologramListItem, type HologramListItemProps } from './HologramListItem';
export {
  AddPictureLongPressPopover,
  type AddPictureLongPressPopoverProps,
} from '@/library/popovers/AddPictureLongPressPopover';
