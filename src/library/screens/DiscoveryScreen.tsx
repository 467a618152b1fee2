/*
 * Builds the discovery screen from four queries, each feeding one row and asking for its own next
 * page when that row is scrolled near its end. Pulling down refetches all four. One scrollEnabled
 * state governs the outer view, the horizontal rows and the trending list, and the pictures
 * receive its setter, so lifting one of them holds everything still. Scroll events of the outer
 * view also go to the fade that is given the status pill and the tab bar.
 */
import type { ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Hologram, Playlist, PlaylistItem } from '@/core/api';
import { useDeviceStatusPillAnimation, useTabBarAnimation } from '@/core/navigation/fades';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { RoutePlaylist } from '@/core/navigation/params';
import { OrvBackgroundTexture, OrvText } from '@/kit';
import { ChevronRight } from '@/kit/components/icons/glyphs';
import { COLORS, SPACING } from '@/kit/theme';
import { useHologramsQuery, usePlaylistQuery } from '@/library/listHooks';
import { DISCOVERY_PICTURE_HEIGHT, DiscoveryHologramItem } from './DiscoveryHologramItem';
import { nearRowEnd } from './layout';
import { useScrollFade } from './scrollFade';

/** The service's curated playlists, fixed in the app. */
export const PRODUCTS_PLAYLIST_ID = 26;
export const CHARACTERS_PLAYLIST_ID = 23;
/**
 * Sent as the width of both playlist queries, so the two ask alike; it doesn't set the size of a
 * row on screen.
 */
const ROW_WIDTH = 400;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Paging of one row: less than 200 of its content left beyond what shows, and the source knows of a next page. */
export function rowScrollHandler(axis: 'horizontal' | 'vertical', hasNextPage: () => boolean, nextPage: () => unknown) {
  return (event: ScrollEvent) => {
    // The position is tested first, and hasNextPage is a function so that it is asked only when an
    // event comes near the end. The result of nextPage is dropped, so it has to handle its own
    // rejection.
    if (nearRowEnd(event.nativeEvent, axis) && hasNextPage()) void nextPage();
  };
}

/** Public holograms in four rows: recent uploads, the two curated playlists and the most viewed. */
export function DiscoveryScreen() {
  const navigation = useTypedNavigation();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  // No order is given here, so the hook's default applies; the trending query uses the same hook
  // with totalViews descending.
  const recent = useHologramsQuery();
  const products = usePlaylistQuery({ playlistId: PRODUCTS_PLAYLIST_ID, width: ROW_WIDTH });
  const characters = usePlaylistQuery({ playlistId: CHARACTERS_PLAYLIST_ID, width: ROW_WIDTH });
  const trending = useHologramsQuery({ orderBy: 'totalViews:desc' });
  // The setter keeps its identity between renders, so handing it to the pictures doesn't rerun
  // their scroll effects.
  const [scrollEnabled, setScrollEnabled] = useState(true);

  // failures are silent: a failed row stays empty, and the handlers swallow a refused page
  const handleRecentHologramsScroll = rowScrollHandler(
    'horizontal',
    () => !!recent.pageInfo?.hasNextPage,
    () => recent.loadMore().catch(() => {}),
  );
  // Playlist sources page through fetchMore where the hologram lists have loadMore. While pageInfo
  // is absent, the double negation gives false and no page is asked for.
  const handleProductsHologramsScroll = rowScrollHandler(
    'horizontal',
    () => !!products.pageInfo?.hasNextPage,
    () => products.fetchMore().catch(() => {}),
  );
  const handleCharactersHologramsScroll = rowScrollHandler(
    'horizontal',
    () => !!characters.pageInfo?.hasNextPage,
    () => characters.fetchMore().catch(() => {}),
  );
  // Trending scrolls down inside its own view, so its end is measured on the vertical axis, unlike
  // the other three.
  const handleTrendingHologramsScroll = rowScrollHandler(
    'vertical',
    () => !!trending.pageInfo?.hasNextPage,
    () => trending.loadMore().catch(() => {}),
  );

  const refresh = useCallback(() => {
    // The refetches run side by side, each with its own catch, so a failing one neither stops the
    // others nor leaves an unhandled rejection. The pull indicator follows recent.loading alone,
    // not these promises.
    for (const source of [recent, products, characters, trending]) source.refetch().catch(() => {});
  }, [recent, products, characters, trending]);

  const pill = useDeviceStatusPillAnimation();
  const tabBar = useTabBarAnimation();
  // Memoized so that the hook receives the same array while the two animations stay the same; a
  // plain literal would be a new array on each render.
  const fade = useScrollFade(useMemo(() => [pill, tabBar], [pill, tabBar]));
  // The wheel handler is passed on the web alone. The cast to object lets it be spread into
  // ScrollView without its type having to know onWheel.
  const webWheel = (Platform.OS === 'web' ? { onWheel: fade.onWheel } : {}) as object;

  // Serves the titles of the two playlist rows. The cast only fits the API's type to the route's
  // and changes nothing at run time.
  const openPlaylist = (playlist: Playlist | null | undefined) => {
    // before it has loaded the title does nothing
    if (playlist) navigation.navigate('Playlist', { playlist: playlist as unknown as RoutePlaylist });
  };

  // For the recent and trending rows: no playlist or entry goes along, so a picture opens with its
  // hologram alone. Only trending asks for full width.
  const hologramItems = (list: Hologram[], fullWidth = false) =>
    list.map((hologram) => (
      <DiscoveryHologramItem
        key={hologram.id}
        hologram={hologram}
        fullWidth={fullWidth}
        setParentScrollEnabled={setScrollEnabled}
      />
    ));
  // Keyed by the entry's id, not the hologram's, so a hologram that stands twice in a playlist
  // doesn't give a duplicate key.
  const entryItems = (playlist: Playlist | null | undefined, entries: PlaylistItem[]) =>
    entries.map((entry) => (
      <DiscoveryHologramItem
        key={entry.id}
        hologram={entry.hologram}
        playlist={playlist}
        playlistItem={entry}
        setParentScrollEnabled={setScrollEnabled}
      />
    ));

  // Undefined until the query has data, which both openPlaylist and entryItems accept.
  const productsPlaylist = products.data?.playlist as Playlist | null | undefined;
  const charactersPlaylist = characters.data?.playlist as Playlist | null | undefined;
  return (
    <OrvBackgroundTexture testID="DiscoveryScreen" sentry-label="DiscoveryScreen">
      <ScrollView
        // the scroll view itself starts below the pill and ends above the tab bar
        style={[styles.outer, { marginTop: insets.top + SPACING.MASSIVE }]}
        scrollEnabled={scrollEnabled}
        onScrollBeginDrag={fade.onScrollBeginDrag}
        onScrollEndDrag={fade.onScrollEndDrag}
        onMomentumScrollBegin={fade.onMomentumScrollBegin}
        onMomentumScrollEnd={fade.onMomentumScrollEnd}
        {...webWheel}
        refreshControl={
          <RefreshControl
            refreshing={recent.loading}
            onRefresh={refresh}
            progressViewOffset={insets.top + SPACING.MASSIVE}
            tintColor={COLORS.white}
          />
        }
      >
        <Row title="discovery_screen.recent_uploads" loading={recent.loading} testID="discovery-row-recent">
          <HorizontalRow enabled={scrollEnabled} onScroll={handleRecentHologramsScroll}>
            {hologramItems(recent.data)}
          </HorizontalRow>
        </Row>
        <Row
          title="discovery_screen.products"
          loading={products.loading}
          onTitlePress={() => openPlaylist(productsPlaylist)}
          testID="discovery-row-products"
        >
          <HorizontalRow enabled={scrollEnabled} onScroll={handleProductsHologramsScroll}>
            {entryItems(productsPlaylist, products.playlistItems)}
          </HorizontalRow>
        </Row>
        <Row
          title="discovery_screen.characters"
          loading={characters.loading}
          onTitlePress={() => openPlaylist(charactersPlaylist)}
          testID="discovery-row-characters"
        >
          <HorizontalRow enabled={scrollEnabled} onScroll={handleCharactersHologramsScroll}>
            {entryItems(charactersPlaylist, characters.playlistItems)}
          </HorizontalRow>
        </Row>
        <Row title="discovery_screen.trending" loading={trending.loading} testID="discovery-row-trending">
          {/* a scroll view of its own inside the screen's, as tall as most of the window, so it can tell its own end */}
          <ScrollView
            testID="discovery-trending-scroll"
            style={{ height: windowHeight * 0.8 }}
            contentContainerStyle={styles.vertical}
            nestedScrollEnabled
            showsVerticalScrollIndicator={false}
            scrollEnabled={scrollEnabled}
            scrollEventThrottle={16}
            onScroll={handleTrendingHologramsScroll}
          >
            {hologramItems(trending.data, true)}
          </ScrollView>
        </Row>
      </ScrollView>
    </OrvBackgroundTexture>
  );
}

/**
 * Stacks a title line, a spinner while loading, and the children. The spinner is added rather than
 * swapped in, so items already there stay mounted when the source loads again.
 */
function Row({
  title,
  loading,
  onTitlePress,
  testID,
  children,
}: {
  /**
   * A translation key, not the text itself: it goes to OrvText as i18nKey.
   */
  title: string;
  loading: boolean;
  /**
   * Its presence turns the title line into a button with a chevron; recent and trending pass none
   * and get a plain line.
   */
  onTitlePress?: () => void;
  testID: string;
  children: ReactNode;
}) {
  const text = <OrvText i18nKey={title} masked style={styles.title} />;
  return (
    <View style={styles.row} testID={testID}>
      {onTitlePress ? (
        <TouchableOpacity accessibilityRole="button" style={styles.titleLine} onPress={onTitlePress}>
          {text}
          <ChevronRight color={COLORS.white} />
        </TouchableOpacity>
      ) : (
        <View style={styles.titleLine}>{text}</View>
      )}
      {loading && (
        <View style={styles.spinner}>
          <ActivityIndicator color={COLORS.white} />
        </View>
      )}
      {children}
    </View>
  );
}

/**
 * The sideways scroller of the first three rows. A throttle of 16 ms lets scroll events through
 * about once per frame at 60 Hz, so the paging check sees the end coming during the scroll.
 */
function HorizontalRow({
  enabled,
  onScroll,
  children,
}: {
  /**
   * False while a picture is lifted, in this row or another.
   */
  enabled: boolean;
  onScroll: (event: ScrollEvent) => void;
  children: ReactNode;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      scrollEnabled={enabled}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={styles.horizontal}
    >
      {children}
    </ScrollView>
  );
}

/**
 * The spinner takes the height of a row picture, 184, so a horizontal row that is still empty
 * holds that much room while it loads.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, marginBottom: 2 * SPACING.MASSIVE },
  row: { marginBottom: SPACING.MEDIUM },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.NORMAL,
    marginBottom: SPACING.SMALL,
  },
  title: { fontSize: 28, fontWeight: '900', lineHeight: 40 },
  spinner: { height: DISCOVERY_PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  horizontal: { gap: SPACING.SMALL, paddingHorizontal: SPACING.NORMAL },
  vertical: { gap: SPACING.SMALL, paddingHorizontal: SPACING.NORMAL },
});
