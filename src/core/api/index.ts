export { getGraphQLClient } from './client';
export { IMAGE_ASSET_FRAGMENT, ME_QUERY, MY_DISPLAYS_QUERY, PAGE_INFO_FRAGMENT, PLAYLIST_QUERY } from './documents';
export {
  appUpdateInfoAtom,
  hasNavigatedToDisplayPlaylistAtom,
  isSlidingAtom,
  playlistItemsDisplayModeAtom,
} from './atoms';
export { useAppUpdate } from './useAppUpdate';
export { useLoadLinkedDeviceData } from './useLoadLinkedDeviceData';
export { DEFAULT_DISPLAY_NAME, loadLinkedDevice } from './linkedDeviceLoader';
export * from './types';
