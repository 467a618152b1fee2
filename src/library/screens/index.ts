/*
 * Builds six library screens from the shared placeholder factory, passing each one its own export
 * name as a string.
 */
import { makePlaceholder } from '@/core/app/Placeholder';

export const DiscoveryScreen = makePlaceholder('DiscoveryScreen');
export const PlaylistsScreen = makePlaceholder('PlaylistsScreen');
export const UploadPhotosScreen = makePlaceholder('UploadPhotosScreen');
export const PlaylistScreen = makePlaceholder('PlaylistScreen');
export const EditPlaylistScreen = makePlaceholder('EditPlaylistScreen');
export const NewPlaylistScreen = makePlaceholder('NewPlaylistScreen');
