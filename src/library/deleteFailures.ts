// A removal the cloud refused: the lists that hid the entry at once must show it again.
type Listener = (playlistId: number) => void;

const listeners = new Set<Listener>();

export function onPlaylistItemDeleteFailed(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function playlistItemDeleteFailed(playlistId: number): void {
  for (const listener of [...listeners]) listener(playlistId);
}
