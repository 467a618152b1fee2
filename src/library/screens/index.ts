import { makePlaceholder } from '@/core/app/Placeholder';

export { DiscoveryScreen } from './DiscoveryScreen';
export { PlaylistsScreen } from './PlaylistsScreen';
export { PlaylistScreen } from './PlaylistScreen';
export const EditPlaylistScreen = makePlaceholder('EditPlaylistScreen');
export const NewPlaylistScreen = makePlaceholder('NewPlaylistScreen');
export { UploadPhotosScreen } from '@/library/upload/UploadPhotosScreen';
