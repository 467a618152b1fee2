import type { EditHologramRouteParams, RouteHologram, RoutePlaylist } from '@/core/navigation/params';
import type { Hologram, Playlist, PlaylistItem } from '@/core/api';

/** Edit access to a hologram: the signed-in user owns it and it is an RGB-D image. */
export const canEditHologram = (hologram: Pick<Hologram, 'userId' | 'type'>, userId: number | undefined) =>
  userId !== undefined && hologram.userId === userId && hologram.type === 'RGBD';

/** What a playlist tile hands the edit-hologram route; library tiles have no playlist or entry. */
export function tileRouteParams(
  hologram: Hologram,
  playlist: Playlist | null | undefined,
  playlistItem: PlaylistItem | null | undefined,
  userId: number | undefined,
): EditHologramRouteParams {
  return {
    playlist: (playlist ?? undefined) as RoutePlaylist | undefined,
    playlistItemId: playlistItem?.id,
    hologramId: hologram.id,
    playlistHologram: hologram as RouteHologram,
    hasEditAccess: canEditHologram(hologram, userId),
    autoSelectFocus: false,
    playlistItemPosition: playlistItem?.position,
  };
}

/** Discovery always opens the read-only page, also for the user's own holograms. */
export function discoveryRouteParams(
  hologram: Hologram,
  playlist: Playlist | null | undefined,
  playlistItem: PlaylistItem | null | undefined,
): EditHologramRouteParams {
  return {
    playlist: (playlist ?? undefined) as RoutePlaylist | undefined,
    playlistItemId: playlistItem?.id,
    hologramId: hologram.id,
    playlistHologram: hologram as RouteHologram,
    hasEditAccess: false,
    autoSelectFocus: false,
  };
}

/** The view action of the highlight sheet waits this long for the sheet to go before opening the hologram. */
export const VIEW_AFTER_CLOSE_MS = 250;
