/*
 * Runs the removal batches on fake timers, with a toast and a send function that record their
 * calls, then checks the two row helpers on plain arrays. Tests build their own rig, so no queue
 * or timer carries over from one to the next.
 */
import type { PlaylistItem } from '@/core/api';
import { REMOVAL_BATCH_MS, RemovalBatches, type QueuedRemoval, type RemovalEvent } from './removalBatch';
import { moveRow, restoreRows } from './rows';

/**
 * The hologram's id is kept apart from the entry's: row 2 holds hologram 102.
 */
const row = (id: number) => ({ id, position: id, hologram: { id: 100 + id } }) as PlaylistItem;
const removal = (id: number, index: number): QueuedRemoval => ({ id, row: row(id), index });

function rig() {
  // Keeping the handlers lets a test press Undo by calling one, and tell by identity which toast
  // was hidden.
  const shown: (() => void)[] = [];
  const hidden: (() => void)[] = [];
  const batches = new RemovalBatches({ show: (h) => shown.push(h), hide: (h) => hidden.push(h) });
  const send = jest.fn<Promise<unknown>, [number, number[]]>(async () => ({}));
  const events: RemovalEvent[] = [];
  batches.subscribe((e) => events.push(e));
  return { batches, send, shown, hidden, events };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the removal batch', () => {
  test.each([
    ['three removals, each within the window of the last, go as one batch', [0, 2999, 2999], [[1, 2, 3]]],
    ['two removals more than the window apart go as two', [0, REMOVAL_BATCH_MS + 1], [[1], [2]]],
  ])('%s', async (_, gaps, batchesSent) => {
    const { batches, send } = rig();
    // Each removal restarts the window: with removals at 0, 2999 and 5998 ms nothing goes out
    // before 8998.
    gaps.forEach((gap, i) => {
      jest.advanceTimersByTime(gap);
      batches.remove(7, removal(i + 1, i), send);
    });
    // The last batch is still collecting here; with a gap of 3001 ms the first one has already
    // gone, at 3000.
    expect(send.mock.calls.length).toBe(batchesSent.length - 1);
    jest.advanceTimersByTime(REMOVAL_BATCH_MS - 1);
    expect(send.mock.calls.length).toBe(batchesSent.length - 1);
    jest.advanceTimersByTime(1);
    expect(send.mock.calls).toEqual(batchesSent.map((ids) => [7, ids]));
  });

  test('Undo hands back every queued removal, sends nothing and hides its toast; after the send it does nothing', () => {
    const { batches, send, shown, hidden, events } = rig();
    batches.remove(7, removal(1, 0), send);
    batches.remove(7, removal(2, 0), send);
    expect(batches.hiddenIds(7)).toEqual(new Set([1, 2]));
    // The newest handler undoes the whole queue, not just the removal it was shown for.
    shown.at(-1)!();
    expect(events).toEqual([{ type: 'undone', playlistId: 7, removals: [removal(1, 0), removal(2, 0)] }]);
    expect(hidden).toEqual([shown.at(-1)]);
    jest.advanceTimersByTime(10 * REMOVAL_BATCH_MS);
    expect(send).not.toHaveBeenCalled();
    expect(batches.hiddenIds(7).size).toBe(0);

    batches.remove(7, removal(3, 1), send);
    jest.advanceTimersByTime(REMOVAL_BATCH_MS);
    // the toast went with the send: its Undo can no longer bring anything back
    expect(hidden).toHaveLength(2);
    expect(batches.undo(7)).toEqual([]);
    expect(send.mock.calls).toEqual([[7, [3]]]);
  });

  test('flush sends at once and resolves when the cloud has answered; a refusal is reported', async () => {
    const { batches, send, events } = rig();
    let answer!: (ok: boolean) => void;
    // Holds the reply back until the test calls answer, so the state between send and reply can be
    // checked.
    send.mockImplementationOnce(
      () => new Promise((resolve, reject) => (answer = (ok) => (ok ? resolve({}) : reject(new Error('no'))))),
    );
    batches.remove(7, removal(1, 0), send);
    const done = batches.flush(7);
    expect(send).toHaveBeenCalledWith(7, [1]);
    expect(batches.isCollecting(7)).toBe(false);
    // sent but not answered: still out of rebuilt lists, and later moves wait for it
    expect(batches.hiddenIds(7)).toEqual(new Set([1]));
    // Nothing is queued now, so this sends nothing and waits for the batch on its way.
    const later = batches.flush(7);
    answer(false);
    await expect(done).resolves.toBe(false);
    await expect(later).resolves.toBe(false);
    expect(events).toEqual([expect.objectContaining({ type: 'failed', playlistId: 7 })]);
    expect(batches.hiddenIds(7).size).toBe(0);
    // A refusal is not remembered: with nothing queued or unanswered, flush resolves to true.
    await expect(batches.flush(7)).resolves.toBe(true);
  });

  test("a removal in another playlist sends the first playlist's batch rather than mixing them", () => {
    const { batches, send } = rig();
    batches.remove(7, removal(1, 0), send);
    batches.remove(8, removal(2, 0), send);
    // The first batch went out inside the second remove call, before any time had passed.
    expect(send.mock.calls).toEqual([[7, [1]]]);
    jest.advanceTimersByTime(REMOVAL_BATCH_MS);
    expect(send.mock.calls).toEqual([
      [7, [1]],
      [8, [2]],
    ]);
  });
});

describe('rows', () => {
  test('a move takes the entry out and puts it in at the new index', () => {
    // The target index counts without the moved entry: 1 leaves 2, 3, 4 and goes in at index 2,
    // behind 3.
    expect(moveRow([1, 2, 3, 4], 0, 2)).toEqual([2, 3, 1, 4]);
    expect(moveRow([1, 2, 3, 4], 3, 0)).toEqual([4, 1, 2, 3]);
  });

  test('undone removals come back in place, the last first, none twice', () => {
    const all = [1, 2, 3, 4, 5].map(row);
    // 2 removed at index 1, then 4 at index 2 of what was left
    const left = [row(1), row(3), row(5)];
    // Putting 4 in at index 2 gives 1, 3, 4, 5, then 2 at index 1 completes the list. The other
    // way round, 4 would land before 3.
    expect(restoreRows(left, [removal(2, 1), removal(4, 2)]).map((r) => r.id)).toEqual(all.map((r) => r.id));
    expect(restoreRows([row(1), row(2), row(3)], [removal(2, 1)]).map((r) => r.id)).toEqual([1, 2, 3]);
  });
});
