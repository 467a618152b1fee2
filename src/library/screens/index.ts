import { makePlaceholder } from '@/core/app/Placeholder';

export const DiscoveryScreen = makePlaceholder('DiscoveryScreen');
export const PlaylistsScreen = makePlaceholder('PlaylistsScreen');
export const PlaylistScreen = makePlaceholder('PlaylistScreen');
export { EditPlaylistScreen } from '@/library/editPlaylist/EditPlaylistScreen';
export { NewPlaylistScreen } from '@/library/newPlaylist/NewPlaylistScreen';
export { UploadPhotosScreen } from '@/library/upload/UploadPhotosScreen';
