/*
 * Shows the user's playlists as a checklist for one hologram and, on Done, sends the changes as
 * create and delete requests. The ticks follow `holding`, the entries known from the query, until
 * Done is pressed; from then on they stand until a refresh or a further page is asked for. Done
 * plans from the ticks, `holding` and the record of what earlier presses achieved. It runs the
 * adds first, then the removes, and closes the sheet when neither round had a rejection.
 */
import { useMutation } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { PLAYLIST_QUERY } from '@/core/api';
import { setPendingRefetchPlaylistItems, useAppDispatch } from '@/core/store';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { BoxCheckedIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import { CreatePlaylistItemDocument, DELETE_PLAYLIST_ITEMS_MUTATION, MY_PLAYLISTS_QUERY } from '@/library/documents';
import { useMyDisplaysQuery, useMyPlaylistsQuery } from '@/library/listHooks';
import { PlaylistListItem } from '@/library/rows/PlaylistListItem';
import type { DeletePlaylistItemsResult, DeletePlaylistItemsVariables, MyPlaylist } from '@/library/types';
import { holdingPlaylists, NOTHING_DONE, planDone, type DoneSoFar } from './addToPlaylistPlan';
import type { CreatePlaylistItemVariables } from './documents';

export interface PopoverContentAddToPlaylistProps {
  hologramId: number;
  onCloseRequest: () => void;
}

/**
 * The `id` of the created entry is kept after an add, because a delete names the entry and not the
 * hologram.
 */
interface ApiTestCreatePlaylistItemResult {
  createPlaylistItem: { id: number; hologramId: number; playlistId: number };
}

/**
 * Both mutations ask for these queries again, so `holding` can change while Done is still running
 * or after it failed halfway.
 */
const REFETCH = [MY_PLAYLISTS_QUERY, PLAYLIST_QUERY];

/** The checklist of the user's playlists that hold, or are to hold, one hologram. */
export function PopoverContentAddToPlaylist({ hologramId, onCloseRequest }: PopoverContentAddToPlaylistProps) {
  const dispatch = useAppDispatch();
  // Read once at mount: a window 800 high gives a sheet of 560, and a later change of window size
  // does not alter it. The list fills its parent by flex, so the sheet needs a fixed height.
  const [height] = useState(() => Dimensions.get('window').height * 0.7);
  const playlists = useMyPlaylistsQuery();
  const myDisplays = useMyDisplaysQuery();
  const [createItem] = useMutation<ApiTestCreatePlaylistItemResult, CreatePlaylistItemVariables>(
    CreatePlaylistItemDocument,
    { refetchQueries: REFETCH },
  );
  const [deleteItems] = useMutation<DeletePlaylistItemsResult, DeletePlaylistItemsVariables>(
    DELETE_PLAYLIST_ITEMS_MUTATION,
    { refetchQueries: REFETCH },
  );

  // Keyed by playlist id. Its identity changes only with the data or the hologram, and the effects
  // below rely on that to tell new cloud data from a plain render.
  const holding = useMemo(() => holdingPlaylists(playlists.data, hologramId), [playlists.data, hologramId]);
  const [ticks, setTicks] = useState<ReadonlySet<number>>(() => new Set(holding.keys()));
  const [busy, setBusy] = useState(false);
  // a second press in the same moment, before the busy state is drawn, sends nothing twice
  const running = useRef(false);
  // from the first Done on, the user's ticks stand: the refetches of Done's own requests must not reset them
  const keepTicks = useRef(false);
  // Outlives a failed Done, so the next press can plan with it. `added` maps a playlist id to the
  // entry created there, `removed` holds the playlist ids an entry was deleted from. As a ref it
  // is readable right after it is written, without waiting for a render.
  const doneSoFar = useRef<DoneSoFar>(NOTHING_DONE);
  useEffect(() => {
    if (!keepTicks.current) setTicks(new Set(holding.keys()));
  }, [holding]);

  // Works on a copy, since React skips the render when it gets the same Set back. `delete` answers
  // whether the id was there, so one call both tests and unticks: from {3, 5}, toggling 5 gives
  // {3} and toggling 7 gives {3, 5, 7}.
  const toggle = (playlistId: number) =>
    setTicks((current) => {
      const next = new Set(current);
      if (!next.delete(playlistId)) next.add(playlistId);
      return next;
    });

  // The callback in `refresh` belongs to the render in which the pull began, so its own `holding`
  // would be the one from before the refetch. The ref gives it the current one.
  const latestHolding = useRef(holding);
  useEffect(() => {
    latestHolding.current = holding;
  }, [holding]);
  // Refused while Done runs, because clearing `keepTicks` would let Done's own refetches reset the
  // ticks. The flag is tested again once both refetches have settled: if Done was pressed
  // meanwhile, its ticks stay.
  const refresh = () => {
    if (busy) return;
    keepTicks.current = false;
    // a refresh starts the ticks over from the cloud, also when nothing there changed
    void Promise.allSettled([playlists.refetch(), myDisplays.refetch()]).then(() => {
      if (!keepTicks.current) setTicks(new Set(latestHolding.current.keys()));
    });
  };
  // The next page brings playlists whose ticks are not known yet, so `keepTicks` is cleared to let
  // the effect above take them over from the new `holding`.
  const loadMore = () => {
    if (busy || !playlists.pageInfo?.hasNextPage) return;
    keepTicks.current = false;
    void playlists.loadMore();
  };

  // Sends the plan in two rounds and records each round before looking for failures. With adds for
  // playlists 4 and 9 where 9 is rejected, 4 is recorded with its new entry id, no remove is sent,
  // and the sheet stays open for another press.
  const onDone = async () => {
    if (running.current) return;
    running.current = true;
    keepTicks.current = true;
    // the plan is fixed as things stand at the press
    const plan = planDone(ticks, holding, doneSoFar.current);
    setBusy(true);
    try {
      // `allSettled` waits for every add, also when one fails early, and keeps the order of
      // `plan.adds`. That order is what lets index `i` below pair a result with its playlist.
      const added = await Promise.allSettled(
        plan.adds.map((playlistId) => createItem({ variables: { hologramId, playlistId } })),
      );
      const addedNow = new Map(doneSoFar.current.added);
      const removedBefore = new Set(doneSoFar.current.removed);
      added.forEach((result, i) => {
        // A rejected add, or a reply without data, has no entry id and is left out of the record.
        const id = result.status === 'fulfilled' ? result.value.data?.createPlaylistItem.id : undefined;
        if (id === undefined) return;
        addedNow.set(plan.adds[i]!, id);
        // a playlist an earlier Done removed it from holds it again
        removedBefore.delete(plan.adds[i]!);
      });
      // Has to come before the test for rejections, otherwise an early return would lose the adds
      // that did succeed.
      doneSoFar.current = { added: addedNow, removed: removedBefore };
      // a failure stops here: the sheet stays open and what was done stays done
      if (added.some((r) => r.status === 'rejected')) return;

      const removed = await Promise.allSettled(
        plan.removes.map(({ playlistId, entryId }) => deleteItems({ variables: { playlistId, ids: [entryId] } })),
      );
      // Starts from the record the adds have just written. If playlist 4 stood in `added` with
      // entry 77 and that entry is now deleted, 4 leaves `added` and joins `removed`, so a
      // playlist does not stay in both.
      const removedNow = new Set(doneSoFar.current.removed);
      const addedAfter = new Map(doneSoFar.current.added);
      removed.forEach((result, i) => {
        if (result.status !== 'fulfilled') return;
        removedNow.add(plan.removes[i]!.playlistId);
        addedAfter.delete(plan.removes[i]!.playlistId);
      });
      doneSoFar.current = { added: addedAfter, removed: removedNow };
      if (removed.some((r) => r.status === 'rejected')) return;
    } finally {
      // Runs on the early returns too, so the button can be pressed again after a failure.
      running.current = false;
      setBusy(false);
    }
    // Reached only when no request of either round was rejected.
    onCloseRequest();
    dispatch(setPendingRefetchPlaylistItems(true));
  };

  // While either query loads, the Done button is not drawn, so no plan is made from a list that is
  // still loading.
  const loading = playlists.loading || myDisplays.loading;
  const displays = myDisplays.displays;

  return (
    <View style={[styles.content, { height }]} testID="PopoverContentAddToPlaylist">
      <FlatList<MyPlaylist>
        style={styles.list}
        data={playlists.data}
        keyExtractor={(item) => String(item.id)}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={refresh} tintColor={COLORS.white} />}
        onEndReached={loadMore}
        contentContainerStyle={styles.rows}
        renderItem={({ item }) => {
          // The inline `renderItem` is a new function on each render, which makes the list redraw
          // its rows when only the ticks changed; a memoized one would need `extraData`. The box
          // is a Pressable inside the row's Pressable, and the inner one takes the touch, so a
          // press on it toggles once.
          const ticked = ticks.has(item.id);
          return (
            <Pressable
              style={styles.row}
              onPress={() => toggle(item.id)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              accessibilityLabel={item.title}
              testID={`add-to-playlist-row-${item.id}`}
            >
              <View style={styles.item}>
                <PlaylistListItem
                  item={item}
                  syncingWithDisplays={displays.filter((d) => d.playlist?.id === item.id)}
                />
              </View>
              <Pressable onPress={() => toggle(item.id)} hitSlop={8} testID={`add-to-playlist-box-${item.id}`}>
                {ticked ? <BoxCheckedIcon testID="box-checked" /> : <View style={styles.box} testID="box-empty" />}
              </Pressable>
            </Pressable>
          );
        }}
      />
      {loading ? null : (
        <View style={styles.done}>
          <OrvButton
            i18nKey="common.done"
            testID="add-to-playlist-done"
            isLoading={busy}
            onPress={() => void onDone()}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { ...popoverMenuStyles.containerWithPadding },
  list: { flex: 1 },
  rows: { gap: SPACING.SMALL },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  item: { flex: 1 },
  box: { width: 16.67, height: 16.67, borderWidth: 2, borderColor: COLORS.white20, borderRadius: 4 },
  done: { paddingTop: SPACING.SMALL },
});
