// The playlist editor's pending removals. They live here, not in the screen, because the batch
// outlives it: leaving the editor within the window still sends what was removed, and the undo
// toast still reaches the batch.

import type { PlaylistItem } from '@/core/api';

export const REMOVAL_BATCH_MS = 3000;

export interface QueuedRemoval {
  id: number;
  /** the removed row and the index it had, to put it back on Undo */
  row: PlaylistItem;
  index: number;
}

export type RemovalEvent =
  | { type: 'undone'; playlistId: number; removals: QueuedRemoval[] }
  | { type: 'failed'; playlistId: number; error: unknown };

export type SendRemovals = (playlistId: number, ids: number[]) => Promise<unknown>;

export interface RemovalToast {
  show(onUndo: () => void): void;
  /** hides the toast of that handler, and no other toast that has taken its place */
  hide(onUndo: () => void): void;
}

interface Collecting {
  playlistId: number;
  queue: QueuedRemoval[];
  timer: ReturnType<typeof setTimeout>;
  send: SendRemovals;
  onUndo: () => void;
}

export class RemovalBatches {
  private collecting: Collecting | null = null;
  // batches sent whose reply has not come: their ids stay out of rebuilt lists, and moves wait for them
  private inFlight = new Map<number, { ids: Set<number>; done: Promise<boolean> }>();
  private listeners = new Set<(event: RemovalEvent) => void>();

  constructor(private readonly toast: RemovalToast) {}

  /** Queues one removal and (re)starts the window; the batch goes out when it ends. */
  remove(playlistId: number, removal: QueuedRemoval, send: SendRemovals): void {
    // one timer at a time: a batch of another playlist is sent now rather than mixed in
    if (this.collecting && this.collecting.playlistId !== playlistId) void this.flush(this.collecting.playlistId);
    if (this.collecting) clearTimeout(this.collecting.timer);
    const queue = [...(this.collecting?.queue ?? []), removal];
    const timer = setTimeout(() => void this.flush(playlistId), REMOVAL_BATCH_MS);
    const onUndo = () => void this.undo(playlistId);
    this.collecting = { playlistId, queue, timer, send, onUndo };
    this.toast.show(onUndo);
  }

  /** Cancels the batch still collecting and hands its removals back; after the send there is nothing to undo. */
  undo(playlistId: number): QueuedRemoval[] {
    const c = this.collecting;
    if (!c || c.playlistId !== playlistId) return [];
    clearTimeout(c.timer);
    this.collecting = null;
    this.toast.hide(c.onUndo);
    this.emit({ type: 'undone', playlistId, removals: c.queue });
    return c.queue;
  }

  /**
   * Sends the collecting batch of the playlist at once, and resolves when every batch of it sent
   * so far has come back: true when they all went through.
   */
  flush(playlistId: number): Promise<boolean> {
    const c = this.collecting;
    if (c && c.playlistId === playlistId) {
      clearTimeout(c.timer);
      this.collecting = null;
      // the toast lives exactly as long as the batch can be undone
      this.toast.hide(c.onUndo);
      const before = this.inFlight.get(playlistId);
      const ids = new Set([...(before?.ids ?? []), ...c.queue.map((r) => r.id)]);
      const sent = c
        .send(
          playlistId,
          c.queue.map((r) => r.id),
        )
        .then(
          () => true,
          (error: unknown) => {
            this.emit({ type: 'failed', playlistId, error });
            return false;
          },
        );
      const done = Promise.all([before?.done ?? Promise.resolve(true), sent]).then(([a, b]) => a && b);
      const entry = { ids, done };
      this.inFlight.set(playlistId, entry);
      void done.then(() => {
        if (this.inFlight.get(playlistId) === entry) this.inFlight.delete(playlistId);
      });
      return done;
    }
    return this.inFlight.get(playlistId)?.done ?? Promise.resolve(true);
  }

  isCollecting(playlistId: number): boolean {
    return this.collecting?.playlistId === playlistId;
  }

  /** The entries removed on screen that the cloud may still hold: queued, or sent and not yet answered. */
  hiddenIds(playlistId: number): Set<number> {
    const ids = new Set(this.inFlight.get(playlistId)?.ids ?? []);
    if (this.collecting?.playlistId === playlistId) for (const r of this.collecting.queue) ids.add(r.id);
    return ids;
  }

  subscribe(listener: (event: RemovalEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: RemovalEvent) {
    for (const listener of [...this.listeners]) listener(event);
  }
}
