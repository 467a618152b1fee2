/*
 * Checks the two pure steps behind the checklist: finding which playlists hold a hologram, and
 * turning ticks into adds and removes. Plain numbers stand for playlists and entries, so no
 * service or rendering is involved.
 */
import type { MyPlaylist } from '@/library/types';
import { holdingPlaylists, planDone } from './addToPlaylistPlan';

/**
 * Entry ids are derived from the playlist id: playlist(1, [7, 8, 7]) gets entries 100, 101 and 102
 * at positions 1, 2 and 3. A larger totalCount imitates a playlist that is only partly loaded.
 */
const playlist = (id: number, hologramIds: number[], totalCount = hologramIds.length): MyPlaylist =>
  ({
    id,
    title: `P${id}`,
    items: {
      totalCount,
      nodes: hologramIds.map((h, i) => ({ id: id * 100 + i, position: i + 1, hologram: { id: h } })),
    },
  }) as MyPlaylist;

describe('the checklist plan', () => {
  test('a playlist holds the hologram by its first loaded entry of it; entries past the loaded 50 are not seen', () => {
    const loaded50 = Array.from({ length: 50 }, (_, i) => 1000 + i);
    expect([...holdingPlaylists([playlist(1, [7, 8, 7]), playlist(2, [8]), playlist(3, loaded50, 51)], 7)]).toEqual([
      [1, 100],
    ]);
  });

  // In the third case the held map becomes 1 to 100 and 2 to 201, so ticks 2 and 3 leave 3 to add
  // and entry 100 to remove.
  test.each<[string, number[], [number, number][], { added?: [number, number][]; removed?: number[] }, object]>([
    ['nothing changed', [1], [[1, 100]], {}, { adds: [], removes: [] }],
    ['tick B, untick A', [2], [[1, 100]], {}, { adds: [2], removes: [{ playlistId: 1, entryId: 100 }] }],
    [
      'after an add to B that succeeded and one to C that failed, only C and the removal from A are left',
      [2, 3],
      [[1, 100]],
      { added: [[2, 201]] },
      { adds: [3], removes: [{ playlistId: 1, entryId: 100 }] },
    ],
    [
      'after the removal from A succeeded, nothing is left',
      [2],
      [[1, 100]],
      { added: [[2, 201]], removed: [1] },
      { adds: [], removes: [] },
    ],
    [
      'an entry added by an earlier Done is removed by its own id when unticked again',
      [],
      [],
      { added: [[2, 201]] },
      { adds: [], removes: [{ playlistId: 2, entryId: 201 }] },
    ],
  ])('%s', (_what, ticks, holding, done, plan) => {
    expect(
      planDone(new Set(ticks), new Map(holding), {
        added: new Map(done.added ?? []),
        removed: new Set(done.removed ?? []),
      }),
    ).toEqual(plan);
  });
});
