import { makePlaceholder } from '@/core/app/Placeholder';

export const DiscoveryScreen = makePlaceholder('DiscoveryScreen');
export const PlaylistsScreen = makePlaceholder('PlaylistsScreen');
export const PlaylistScreen = makePlaceholder('PlaylistScreen');
export const EditPlaylistScreen = makePlaceholder('EditPlaylistScreen');
export const NewPlaylistScreen = makePlaceholder('NewPlaylistScreen');
export { UploadPhotosScreen } from '@/library/upload/UploadPhotosScreen';
