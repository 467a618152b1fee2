export * from './documents';
export * from './types';
export { useFetchPlaylist } from './useFetchPlaylist';
export {
  MY_PLAYLISTS_VARIABLES,
  useHologramsQuery,
  useMyDisplaysQuery,
  useMyHologramsQuery,
  useMyPlaylistsQuery,
  usePlaylistQuery,
} from './listHooks';
export { useDeletePlaylistItemsMutation, useUpdatePlaylistItemPositionMutation } from './mutationHooks';
export { PlaylistListItem, type PlaylistListItemProps } from './rows/PlaylistListItem';
export { HologramListItem, type HologramListItemProps } from './rows/HologramListItem';
export { getRandomHolograms } from './rows/getRandomHolograms';
export { UPDATE_PLAYLIST_MUTATION } from './editPlaylist/documents';
