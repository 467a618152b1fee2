/*
 * Shows the holograms of the playlist passed in the route, or the user's library when the route
 * has none, in two columns or one. usePlaylistScreenSource supplies the rows, title, edit right,
 * loading state and error, while the component keeps the measured width, the popups and the touch
 * flag. Next pages start from the list's end report; a refetch starts from a pull, the error
 * popup's button or the store's pending flag. The atom hasNavigatedToDisplayPlaylistAtom is shared
 * with PlaylistsScreen, whose one-time jump is spent when the display's playlist opens here.
 */
import { useIsFocused, useRoute, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useAtom, useSetAtom } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Playlist } from '@/core/api';
import { useDeviceStatusPillAnimation, type Fade } from '@/core/navigation/fades';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { LinkedParamList } from '@/core/navigation/params';
import { logger } from '@/core/metrics/logger';
import {
  hasNavigatedToDisplayPlaylistAtom,
  playlistItemsDisplayModeAtom,
  setPendingRefetchPlaylistItems,
  useAppDispatch,
  useAppSelector,
} from '@/core/store';
import {
  OrvBackButton,
  OrvBackgroundTexture,
  OrvErrorToast,
  OrvPopupUnknownError,
  OrvText,
  OrvTouchableIcon,
} from '@/kit';
import { UploadCloudIcon } from '@/kit/components/icons/glyphs';
import { COLORS, FONTS, SPACING } from '@/kit/theme';
import { AddPictureButton } from '@/library/AddPictureButton';
import { PopoverPlaylistMenu, type PlaylistMenuPlaylist } from '@/library/popovers';
import { isDisplayPlaylist } from './displayPlaylist';
import { shouldAskNextPage } from './layout';
import { PlaylistHologramTile } from './PlaylistHologramTile';
import { useScrollFade } from './scrollFade';
import { usePlaylistScreenSource, type PlaylistScreenRow } from './usePlaylistScreenSource';

/**
 * Stands in the banner when the source's error has an empty message, so the toast is not left
 * without text.
 */
export const FALLBACK_ERROR_TEXT = 'Something is not working as expected.';
const FADE_MS = 300;
// the list's own side padding: its columns share what is left
const LIST_PADDING = SPACING.SMALLER;
/**
 * The web has no native animation driver, so there the fades run in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A playlist's entries, or without a playlist the user's whole library, as tiles or rows. */
export function PlaylistScreen() {
  const route = useRoute<RouteProp<LinkedParamList, 'Playlist'>>();
  // Undefined when the library row opened the screen, since that row navigates with empty params;
  // the source hook, the tiles and the add button are all handed this same value.
  const routePlaylist = route.params?.playlist as Playlist | undefined;
  const navigation = useTypedNavigation();
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [mode, setMode] = useAtom(playlistItemsDisplayModeAtom);
  const setHasNavigated = useSetAtom(hasNavigatedToDisplayPlaylistAtom);
  const displayPlaylistId = useAppSelector((s) => s.myDisplay.displayPlaylistId);
  const displayPlaylistUuid = useAppSelector((s) => s.myDisplay.displayPlaylistUuid);
  const pendingRefetch = useAppSelector((s) => s.myDisplay.pendingRefetchPlaylistItems);
  const source = usePlaylistScreenSource(routePlaylist);
  const { refresh, error } = source;

  const [errorPopup, setErrorPopup] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Stays 0 until the list area reports its first layout, so the first render works with a list
  // width of 0.
  const [width, setWidth] = useState(0);
  // Lowered and raised by the tiles through setParentScrollEnabled; the list must not scroll while
  // a tile has it set to false.
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // A ref and not state: the flag changes while a finger moves, and setting it must not render the
  // list again.
  const touched = useRef(false);
  // The initializer function creates the animated value once; the setter is not needed, because
  // the animations change the value in place.
  const [addOpacity] = useState(() => new Animated.Value(1));

  // the display's playlist open here, however it was opened, spends the playlists tab's one jump
  useEffect(() => {
    if (isDisplayPlaylist(routePlaylist, displayPlaylistId, displayPlaylistUuid)) setHasNavigated(true);
  }, [routePlaylist, displayPlaylistId, displayPlaylistUuid, setHasNavigated]);

  // The last error reported. If an error A clears and the very same object A comes back, the
  // effect runs again but neither opens the popup nor logs a second time; a new error object does
  // both.
  const lastError = useRef<unknown>(undefined);
  useEffect(() => {
    if (!error || error === lastError.current) return;
    lastError.current = error;
    setErrorPopup(true);
    logger.error('PlaylistScreen error', error);
  }, [error]);

  // holograms added to playlists from a highlight sheet: refetched once on the way back
  useEffect(() => {
    // Both conditions are needed: a flag raised while another screen is in front waits here until
    // this one has focus. Clearing the flag after the refresh runs the effect once more, and that
    // run stops at this line.
    if (!focused || !pendingRefetch) return;
    refresh();
    dispatch(setPendingRefetchPlaylistItems(false));
  }, [focused, pendingRefetch, refresh, dispatch]);

  const pill = useDeviceStatusPillAnimation();
  // Memoized so that its identity holds between renders; the same object goes into the list of
  // fades handed to useScrollFade below.
  const addButtonFade = useMemo<Fade>(
    () => ({
      fadeIn: () => Animated.timing(addOpacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start(),
      fadeOut: () => Animated.timing(addOpacity, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(),
    }),
    [addOpacity],
  );
  // The inner useMemo keeps one array for as long as its two fades stay the same, where a literal
  // would be a new array on each render.
  const fade = useScrollFade(useMemo(() => [pill, addButtonFade], [pill, addButtonFade]));
  const markTouched = useCallback(() => {
    touched.current = true;
  }, []);

  // The list can report its end while it is first laid out, when a short page does not fill it.
  // The touch flag holds such reports back: with more pages and 3 rows the answer is no until the
  // list was touched. The ref is read at call time, so it needs no place in the dependencies.
  const onEndReached = useCallback(() => {
    if (
      shouldAskNextPage({ hasNextPage: source.hasNextPage, rowCount: source.rows.length, touched: touched.current })
    ) {
      source.nextPage();
    }
  }, [source]);

  // Pictures can be added to the library without an edit right, to a playlist only with one.
  const showAdd = source.libraryMode || source.hasEditAccess;
  // Clamped because before the first layout the width is 0 and the subtraction would give a
  // negative width to the tiles.
  const listWidth = Math.max(0, width - 2 * LIST_PADDING);
  const top = insets.top + SPACING.MASSIVE;
  // A new width makes a new callback, and extraData carries the same width to the list so that
  // mounted cells are drawn again. setScrollEnabled is not a dependency because a state setter
  // keeps its identity.
  const renderItem = useCallback(
    ({ item }: { item: PlaylistScreenRow }) => (
      <PlaylistHologramTile
        // the list recycles its cells: a cell given another hologram starts over (shimmer, sheet)
        key={item.key}
        playlist={routePlaylist}
        playlistItem={item.playlistItem}
        hologram={item.hologram}
        parentWidth={listWidth}
        setParentScrollEnabled={setScrollEnabled}
      />
    ),
    [routePlaylist, listWidth],
  );

  // With an error the banner above the list already takes the top offset, so the header keeps only
  // a small margin; without one the header has to clear the inset itself.
  const header = (
    <View style={[styles.header, { marginTop: source.error ? SPACING.SMALL : top }]}>
      <View style={styles.titleRow}>
        <OrvBackButton />
        <View style={styles.titleBox} testID="playlist-title">
          <OrvText
            text={source.title ?? ''}
            i18nKey={source.libraryMode ? 'playlists.library' : undefined}
            masked
            numberOfLines={1}
            style={styles.title}
          />
        </View>
        {!source.libraryMode && source.hasEditAccess && (
          <OrvTouchableIcon
            icon="VerticalDots"
            accessibilityRole="button"
            accessibilityLabel="Playlist menu"
            testID="playlist-menu-button"
            onPress={() => setMenuOpen(true)}
          />
        )}
      </View>
      <View style={styles.modeRow}>
        {mode === 'tile' ? (
          <OrvTouchableIcon
            icon="List"
            accessibilityRole="button"
            accessibilityLabel="Show as list"
            onPress={() => setMode('list')}
          />
        ) : (
          <OrvTouchableIcon
            icon="Tile"
            accessibilityRole="button"
            accessibilityLabel="Show as tiles"
            onPress={() => setMode('tile')}
          />
        )}
      </View>
    </View>
  );

  // Null while loading, so the invitation to upload does not flash before the first rows arrive.
  const empty =
    !source.loading && source.rows.length === 0 ? (
      <View style={styles.empty} testID="playlist-empty">
        <UploadCloudIcon width={48} height={48} color={COLORS.white} />
        <OrvText i18nKey="playlist_screen.empty_list_title" style={styles.emptyTitle} />
        <OrvText i18nKey="playlist_screen.empty_list_subtitle" style={styles.emptySubtitle} />
      </View>
    ) : null;

  // The wheel must mark the list as touched as well as drive the fade: without the mark, a wheel
  // alone would not let the next page be asked for.
  const onWheel = () => {
    markTouched();
    fade.onWheel();
  };
  // the browser reports no drag: a wheel turn over the list stands in for it
  const webWheel = (Platform.OS === 'web' ? { onWheel } : {}) as object;
  // The list is keyed by mode, so switching between tiles and rows mounts a new list with its new
  // column count instead of changing the columns of a laid out one; the scroll position starts
  // over with it.
  return (
    <OrvBackgroundTexture testID="PlaylistScreen" sentry-label="PlaylistScreen">
      {/* above the list, below the status pill; the list's header then needs no room of its own for the pill */}
      {source.error ? (
        <View style={[styles.banner, { marginTop: top }]}>
          <OrvErrorToast isVisible text={source.error.message || FALLBACK_ERROR_TEXT} />
        </View>
      ) : null}
      <View style={styles.fill} testID="playlist-list-area" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <FlashList
          key={mode}
          data={source.rows}
          masonry
          numColumns={mode === 'tile' ? 2 : 1}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          extraData={listWidth}
          ListHeaderComponent={header}
          ListEmptyComponent={empty}
          contentContainerStyle={styles.content}
          scrollEnabled={scrollEnabled}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          onScrollBeginDrag={fade.onScrollBeginDrag}
          onScrollEndDrag={fade.onScrollEndDrag}
          onMomentumScrollBegin={fade.onMomentumScrollBegin}
          onMomentumScrollEnd={fade.onMomentumScrollEnd}
          onTouchMove={markTouched}
          {...webWheel}
          refreshControl={
            <RefreshControl
              refreshing={source.loading}
              onRefresh={refresh}
              progressViewOffset={top}
              tintColor={COLORS.white}
            />
          }
        />
      </View>
      {showAdd && (
        <Animated.View pointerEvents="box-none" style={[styles.add, { opacity: addOpacity }]}>
          <AddPictureButton playlist={routePlaylist} />
        </Animated.View>
      )}
      <OrvPopupUnknownError
        visible={errorPopup}
        onClose={() => setErrorPopup(false)}
        onButtonPress={() => {
          // Closed first, so a retry that fails with a new error object can open the popup again
          // through the error effect.
          setErrorPopup(false);
          refresh();
        }}
      />
      {routePlaylist && (
        <PopoverPlaylistMenu
          playlist={routePlaylist as PlaylistMenuPlaylist}
          visible={menuOpen}
          onClosePress={() => setMenuOpen(false)}
          onPlaylistDeleted={() => navigation.goBack()}
        />
      )}
    </OrvBackgroundTexture>
  );
}

/**
 * The add button floats over the list, 40 from the bottom, so the content ends with 160 of padding
 * to let the last tiles scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: LIST_PADDING, paddingBottom: 160 },
  // in line with the header's content: the list's padding and the header's own
  banner: { paddingHorizontal: LIST_PADDING + SPACING.SMALLER },
  header: { paddingHorizontal: SPACING.SMALLER, gap: SPACING.SMALL, marginBottom: SPACING.SMALL },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  titleBox: { flex: 1 },
  title: { fontSize: 28, fontWeight: '900', lineHeight: 40 },
  modeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  empty: { alignItems: 'center', gap: SPACING.SMALLER, paddingTop: SPACING.HUGE },
  emptyTitle: { fontFamily: FONTS.rubik, fontSize: 18, color: COLORS.white },
  emptySubtitle: { fontFamily: FONTS.rubik, fontSize: 14, color: COLORS.white, opacity: 0.6 },
  add: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
});
