export { DiscoveryScreen } from './DiscoveryScreen';
export { PlaylistsScreen } from './PlaylistsScreen';
export { PlaylistScreen } from './PlaylistScreen';
export { EditPlaylistScreen } from '@/library/editPlaylist/EditPlaylistScreen';
export { NewPlaylistScreen } from '@/library/newPlaylist/NewPlaylistScreen';
export { UploadPhotosScreen } from '@/library/upload/UploadPhotosScreen';
