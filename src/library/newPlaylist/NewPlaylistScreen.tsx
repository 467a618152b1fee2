/*
 * Shows a playlist's entries in the upper half and, in the lower half, holograms to add from one
 * of two tabs. Pressing a candidate records a pending addition, from which both lists are derived:
 * the hologram becomes a spinner row above and leaves the candidates at once. The mutation runs
 * next, then a refetch. Fresh entries that hold the hologram clear the pending item, a failed
 * mutation removes it, and otherwise it stays marked as added. Scrolling near the end of the lower
 * list asks the selected tab's source for its next page.
 */
import { useMutation } from '@apollo/client/react';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PLAYLIST_QUERY, useRefetchAfterWrite, type Hologram, type PageInfo } from '@/core/api';
import { logger } from '@/core/metrics/logger';
import type { LinkedParamList } from '@/core/navigation/params';
import { OrvBackButton, OrvBackgroundTexture, OrvLoadingDots, OrvText, OrvTouchableIcon } from '@/kit';
import { COLORS, SPACING } from '@/kit/theme';
import { CreatePlaylistItemDocument, MY_PLAYLISTS_QUERY } from '@/library/documents';
import { useHologramsQuery, useMyHologramsQuery } from '@/library/listHooks';
import { PopoverPlaylistMenu } from '@/library/popovers';
import { HologramListItem } from '@/library/rows/HologramListItem';
import { useFetchPlaylist } from '@/library/useFetchPlaylist';
import { candidatesOf, reachesNextPage, spinnerRows, type CandidateTab, type PendingAddition } from './candidates';
import { FadedScrollView } from './FadedScrollView';

/**
 * Exported so that the tests can advance the clock by exactly one run of the indicator.
 */
export const TAB_INDICATOR_MS = 200;
/**
 * Interval between scroll events in milliseconds. The handler only checks a threshold near the end
 * of the list, so it does not need an event for each frame.
 */
const SCROLL_REPORT_MS = 300;

interface CreatePlaylistItemResult {
  createPlaylistItem: { id: number; hologramId: number; playlistId: number };
}
interface CreatePlaylistItemVariables {
  playlistId: number;
  hologramId: number;
  /**
   * This screen does not send a position, so the cloud chooses the place, which may lie beyond the
   * loaded entries.
   */
  position?: number;
}

/** Fills a new playlist from the user's uploads and the discovery feed. */
export function NewPlaylistScreen() {
  const route = useRoute<RouteProp<LinkedParamList, 'NewPlaylist'>>();
  const { newPlaylist } = route.params;
  const insets = useSafeAreaInsets();

  const [tab, setTab] = useState<CandidateTab>('uploads');
  // Additions in the order of their presses. An item marked 'added' draws no row, but it must stay
  // here until the entries hold its hologram, or the hologram would be offered again.
  const [pending, setPending] = useState<PendingAddition[]>([]);
  const [menuOpen, setMenuOpen] = useState(false);

  const { playlistItems: entries } = useFetchPlaylist(newPlaylist.id, newPlaylist.uuid);
  // Each query is skipped while the other tab is selected, so Discovery sends nothing until it is
  // first opened.
  const uploads = useMyHologramsQuery({ skip: tab === 'discovery', width: 100 });
  const discovery = useHologramsQuery({ skip: tab === 'uploads', orderBy: 'createdAt:desc', width: 100 });
  const source = tab === 'uploads' ? uploads : discovery;

  // an entry that a refetched page holds is no longer pending
  const [pendingFor, setPendingFor] = useState(entries);
  // State is adjusted during render, so React renders again before it shows a pending item that
  // the new entries already hold. The comparison is by identity: pendingFor has to be updated in
  // the same branch, and entries has to keep its identity while unchanged, or the renders would
  // not end.
  if (pendingFor !== entries) {
    setPendingFor(entries);
    const loaded = new Set(entries.map((e) => e.hologram.id));
    const kept = pending.filter((p) => !loaded.has(p.hologram.id));
    // With 7 and 9 pending and 7 now loaded, only 9 is kept. Equal lengths mean nothing was
    // dropped, and the state is left alone.
    if (kept.length !== pending.length) setPending(kept);
  }

  const spinners = useMemo(() => spinnerRows(pending, entries), [pending, entries]);
  const candidates = useMemo(
    () => candidatesOf(tab === 'uploads' ? uploads.data : discovery.data, entries, pending),
    [tab, uploads.data, discovery.data, entries, pending],
  );

  const upperList = useRef<ScrollView>(null);
  // the spinner row of an addition is drawn after the press: the list goes to its end once more then
  const toEnd = useRef(false);
  const [createItem] = useMutation<CreatePlaylistItemResult, CreatePlaylistItemVariables>(CreatePlaylistItemDocument);
  const refetchAfterWrite = useRefetchAfterWrite();
  const add = useCallback(
    (hologram: Hologram) => {
      // A status replaces the one of the pending item, null drops the item. The updater form is
      // needed because several additions can be on their way, and each answer must change the
      // current list and not the one seen at the press. If the fresh entries have already cleared
      // the item, neither branch finds it and the others stay as they are.
      const settle = (status: PendingAddition['status'] | null) =>
        setPending((current) =>
          status
            ? current.map((p) => (p.hologram.id === hologram.id ? { ...p, status } : p))
            : current.filter((p) => p.hologram.id !== hologram.id),
        );
      // Recorded before the request is sent, so the candidate disappears at once and is not there
      // for a second press while the first is on its way.
      setPending((current) => [...current, { hologram: { ...hologram }, status: 'sending' }]);
      // Both handlers go into one then(), so the second sees only a rejected mutation. In a
      // catch() at the end it would also receive failures from the refetch step and offer a
      // hologram again that the playlist already holds.
      createItem({ variables: { playlistId: newPlaylist.id, hologramId: hologram.id } }).then(
        // added, and not offered again even when the cloud put it beyond the loaded entries; the spinner
        // row ends on fresh entries, or without them when the refetch fails: the addition stands
        () => refetchAfterWrite([MY_PLAYLISTS_QUERY, PLAYLIST_QUERY]).then(() => settle('added')),
        (error: unknown) => {
          // offered again
          logger.error('Error adding hologram to playlist', error);
          settle(null);
        },
      );
      toEnd.current = true;
      upperList.current?.scrollToEnd({ animated: true });
    },
    [createItem, refetchAfterWrite, newPlaylist.id],
  );

  // one request per crossing: Uploads guards its own next page, Discovery's hook has no guard
  const asking = useRef<Partial<Record<CandidateTab, boolean>>>({});
  const onCandidatesScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const at = { layoutHeight: layoutMeasurement.height, offset: contentOffset.y, contentHeight: contentSize.height };
      const pageInfo: PageInfo | undefined = source.pageInfo;
      // The flag is kept per tab, so a Discovery page on its way does not hold back Uploads. As a
      // ref it is visible to the next scroll event without waiting for a render.
      if (asking.current[tab] || !reachesNextPage(at, pageInfo, source.loading)) return;
      const asked: Promise<void> | void = source.loadMore();
      // Without a promise there is nothing to wait for, and setting the flag would block this tab
      // for good.
      if (!asked) return;
      asking.current[tab] = true;
      // The flag is released after a failure too, so a later scroll can ask again. The callback
      // keeps the tab it was created with and frees the right flag even if the user has switched
      // meanwhile.
      void asked.finally(() => {
        asking.current[tab] = false;
      });
    },
    [source, tab],
  );

  // Memoised so that the rows and the menu receive the same object on each render while the route
  // parameter is unchanged.
  const playlist = useMemo(
    () => ({ id: newPlaylist.id, uuid: newPlaylist.uuid, title: newPlaylist.title }),
    [newPlaylist],
  );

  return (
    <OrvBackgroundTexture testID="NewPlaylistScreen" sentry-label="NewPlaylistScreen">
      <View style={[styles.root, { paddingTop: insets.top + SPACING.MASSIVE + SPACING.LARGE }]}>
        <View style={styles.header}>
          <View style={styles.headerStart}>
            <OrvBackButton testID="new-playlist-back" />
            <OrvText masked text={newPlaylist.title} numberOfLines={1} style={styles.title} />
          </View>
          <OrvTouchableIcon
            icon="VerticalDots"
            accessibilityRole="button"
            accessibilityLabel="Playlist menu"
            testID="new-playlist-menu"
            onPress={() => setMenuOpen(true)}
          />
        </View>

        <FadedScrollView
          ref={upperList}
          style={styles.half}
          contentContainerStyle={styles.listContent}
          testID="new-playlist-entries"
          onContentSizeChange={() => {
            // Size changes that follow no press, such as entries arriving, leave the scroll
            // position alone. The flag is cleared first, so one press causes at most one late
            // scroll.
            if (!toEnd.current) return;
            toEnd.current = false;
            upperList.current?.scrollToEnd({ animated: true });
          }}
        >
          {entries.map((entry) => (
            <HologramListItem
              key={`entry-${entry.id}`}
              hologram={entry.hologram}
              playlist={playlist}
              playlistItemId={entry.id}
            />
          ))}
          {spinners.map((hologram) => (
            <HologramListItem key={`adding-${hologram.id}`} hologram={hologram} isLoading />
          ))}
        </FadedScrollView>

        <CandidateTabs tab={tab} onSelect={setTab} />

        <View style={styles.half} testID="new-playlist-candidates">
          {source.loading ? (
            <OrvLoadingDots flexFill />
          ) : (
            <FadedScrollView
              contentContainerStyle={styles.listContent}
              scrollEventThrottle={SCROLL_REPORT_MS}
              onScroll={onCandidatesScroll}
              testID={`new-playlist-${tab}`}
            >
              {candidates.map((hologram) => (
                <HologramListItem
                  key={`candidate-${hologram.id}`}
                  hologram={hologram}
                  rightIcon="PlusSmall"
                  onRightIconPress={() => add(hologram)}
                />
              ))}
            </FadedScrollView>
          )}
        </View>
      </View>
      <PopoverPlaylistMenu playlist={playlist} visible={menuOpen} onClosePress={() => setMenuOpen(false)} />
    </OrvBackgroundTexture>
  );
}

/**
 * The order here is the order on screen, and the indicator depends on it: position 0 is the first
 * tab and 1 the second.
 */
const TABS: { key: CandidateTab; i18nKey: string }[] = [
  { key: 'discovery', i18nKey: 'new_playlist.discovery' },
  { key: 'uploads', i18nKey: 'new_playlist.uploads' },
];

/** Discovery at the left, Uploads at the right, the gradient indicator under the selected one. */
export function CandidateTabs({ tab, onSelect }: { tab: CandidateTab; onSelect: (tab: CandidateTab) => void }) {
  // Zero until the first layout, which gives the indicator no width until the bar is measured.
  const [width, setWidth] = useState(0);
  // 1 under Uploads, 0 under Discovery
  const [position] = useState(() => new Animated.Value(tab === 'uploads' ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(position, {
      toValue: tab === 'uploads' ? 1 : 0,
      duration: TAB_INDICATOR_MS,
      // a short run on the logic thread: the browser has no native driver
      useNativeDriver: false,
    });
    // On mount the value already equals its target, so nothing moves. On a change of tab the
    // cleanup stops a run still going, and the next one starts from where the indicator stands.
    run.start();
    return () => run.stop();
  }, [tab, position]);
  const half = width / 2;
  // The animated value stays a fraction and is scaled by the half width, so a new layout needs no
  // new run: with a width of 400, position 0.5 gives an offset of 100.
  const offset = useMemo(() => Animated.multiply(position, half), [position, half]);

  return (
    <View
      style={styles.tabBar}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="tablist"
      testID="new-playlist-tabs"
    >
      <View style={styles.tabs}>
        {TABS.map(({ key, i18nKey }) => (
          <Pressable
            key={key}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            testID={`new-playlist-tab-${key}`}
            onPress={() => onSelect(key)}
          >
            <OrvText i18nKey={i18nKey} style={[styles.tabLabel, { opacity: tab === key ? 1 : 0.8 }]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.line} />
      <Animated.View
        testID="new-playlist-tab-indicator"
        style={[styles.indicator, { width: half, transform: [{ translateX: offset }] }]}
      >
        <LinearGradient
          colors={COLORS.purpleGradient}
          start={{ x: 1, y: 0 }}
          end={{ x: 0, y: 0 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Both lists use the half style and so share equally the height left by the header and the tabs.
 * The indicator is anchored at the left because its translation counts from there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, paddingHorizontal: SPACING.NORMAL, paddingBottom: SPACING.NORMAL, gap: SPACING.NORMAL },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SPACING.SMALL },
  headerStart: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, flexShrink: 1 },
  title: { fontSize: 20, fontWeight: '900' },
  half: { flex: 1 },
  listContent: { gap: SPACING.NORMAL, paddingVertical: SPACING.NORMAL },
  tabBar: { position: 'relative' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: SPACING.SMALL },
  tabLabel: { fontSize: 16, fontWeight: '500', color: COLORS.white },
  line: { height: 1.91, backgroundColor: COLORS.white20 },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 3.81 },
});
