/*
 * Lists the user's playlists under a fixed library row and opens the Playlist screen for the one
 * pressed. Two queries feed it: the playlists, which page as the list nears its end, and the
 * displays, which tell each row where its playlist is shown. An effect combines the loaded
 * playlists with the display's playlist id and uuid from the store to make a single automatic
 * jump. The atom that records the jump is also set by PlaylistScreen, so opening that playlist by
 * hand uses the jump up too.
 */
import { useQuery } from '@apollo/client/react';
import { useIsFocused } from '@react-navigation/native';
import { useAtom } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MY_DISPLAYS_QUERY, type Display, type MyDisplaysQueryResult, type MyDisplaysQueryVariables } from '@/core/api';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { RoutePlaylist } from '@/core/navigation/params';
import { hasNavigatedToDisplayPlaylistAtom, useAppSelector } from '@/core/store';
import { OrvBackgroundTexture, OrvText, OrvTouchableIcon } from '@/kit';
import { ChevronRight, LibraryIcon } from '@/kit/components/icons/glyphs';
import { COLORS, SPACING } from '@/kit/theme';
import { useMyPlaylistsQuery } from '@/library/listHooks';
import { PopoverPlaylistMenu, type PlaylistMenuPlaylist } from '@/library/popovers';
import { PlaylistListItem } from '@/library/rows/PlaylistListItem';
import type { MyPlaylist } from '@/library/types';
import { displayPlaylistToOpen, syncDisplaysOf } from './displayPlaylist';

export interface PlaylistRowProps {
  item: MyPlaylist;
  /**
   * Worked out by the parent from the MyDisplays reply; empty when no loaded display shows this
   * playlist.
   */
  syncingWithDisplays: Display[];
}

/** One playlist of the list: opens its screen; its menu icon opens its menu instead. */
export function PlaylistRow({ item, syncingWithDisplays }: PlaylistRowProps) {
  const navigation = useTypedNavigation();
  const [menuOpen, setMenuOpen] = useState(false);
  // Shared by the press on the row and by the menu's onPlaylistSynced, so a sync ends on the same
  // screen as a press.
  const openPlaylist = useCallback(
    () => navigation.navigate('Playlist', { playlist: item as unknown as RoutePlaylist }),
    [navigation, item],
  );
  // The popover is a sibling of the touchable, not its child, and each row keeps its own open
  // flag, so opening one menu leaves the other rows alone.
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={item.title}
        testID="PlaylistRow"
        style={styles.row}
        onPress={openPlaylist}
      >
        <View style={styles.rowItem}>
          <PlaylistListItem item={item} syncingWithDisplays={syncingWithDisplays} />
        </View>
        <OrvTouchableIcon
          icon="VerticalDots"
          accessibilityRole="button"
          accessibilityLabel={`${item.title} menu`}
          testID="playlist-row-menu"
          onPress={() => setMenuOpen(true)}
        />
      </TouchableOpacity>
      <PopoverPlaylistMenu
        playlist={item as PlaylistMenuPlaylist}
        visible={menuOpen}
        onClosePress={() => setMenuOpen(false)}
        onPlaylistSynced={openPlaylist}
      />
    </>
  );
}

/** The library row and the user's playlists; once per app run it opens the display's playlist by itself. */
export function PlaylistsScreen() {
  const navigation = useTypedNavigation();
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const playlists = useMyPlaylistsQuery();
  const displays = useQuery<MyDisplaysQueryResult, MyDisplaysQueryVariables>(MY_DISPLAYS_QUERY, {
    variables: { first: 50 },
  });
  // Undefined until the reply arrives; syncDisplaysOf turns that into an empty list, so rows can
  // be drawn before the displays are known.
  const displayNodes = displays.data?.myDisplays?.nodes;
  const displayPlaylistId = useAppSelector((s) => s.myDisplay.displayPlaylistId);
  const displayPlaylistUuid = useAppSelector((s) => s.myDisplay.displayPlaylistUuid);
  const [hasNavigated, setHasNavigated] = useAtom(hasNavigatedToDisplayPlaylistAtom);

  // the one-time jump; only from the tab in front, so it never lands over another screen
  useEffect(() => {
    // Runs again when the playlists, the store's ids or the focus change, so it does not matter
    // which arrives last. If the matching playlist is on a later page, there is no target until
    // that page has loaded.
    const target = displayPlaylistToOpen({
      playlists: playlists.data,
      displayPlaylistId,
      displayPlaylistUuid,
      hasNavigated,
      focused,
    });
    if (!target) return;
    // Marked before navigating: the next run of the effect sees the jump as done and cannot push
    // the screen a second time.
    setHasNavigated(true);
    navigation.navigate('Playlist', { playlist: target as unknown as RoutePlaylist });
  }, [playlists.data, displayPlaylistId, displayPlaylistUuid, hasNavigated, focused, setHasNavigated, navigation]);

  // Taken out of the query results so that the callbacks below depend on these members and not on
  // the whole result objects.
  const { refetch: refetchPlaylists, loadMore, pageInfo } = playlists;
  const { refetch: refetchDisplays } = displays;
  // failures are not shown: the list stays as it was and a new pull tries again
  const refresh = useCallback(() => {
    // Each call has its own catch, so one query failing neither holds up the other nor leaves an
    // unhandled rejection.
    refetchPlaylists().catch(() => {});
    refetchDisplays().catch(() => {});
  }, [refetchPlaylists, refetchDisplays]);
  const onEndReached = useCallback(() => {
    // Before the first reply pageInfo may be undefined, and then nothing is asked.
    if (pageInfo?.hasNextPage) loadMore().catch(() => {});
  }, [pageInfo, loadMore]);

  // Used twice: the header starts below this offset, and the refresh spinner is pushed down by it
  // so it does not appear under the inset.
  const top = insets.top + SPACING.MASSIVE;
  // The library row navigates with empty params; it is the missing playlist that makes
  // PlaylistScreen show the whole library.
  const header = (
    <View style={{ marginTop: top + SPACING.LARGE }}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Library"
        testID="library-row"
        style={styles.library}
        onPress={() => navigation.navigate('Playlist', {})}
      >
        <View style={styles.libraryLeft}>
          <LibraryIcon color={COLORS.white} />
          <OrvText i18nKey="playlists.library" style={styles.libraryText} />
        </View>
        <ChevronRight color={COLORS.white} />
      </TouchableOpacity>
      <View style={styles.divider} />
    </View>
  );

  return (
    <OrvBackgroundTexture testID="PlaylistsScreen" sentry-label="PlaylistsScreen">
      <FlatList
        data={playlists.data}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <PlaylistRow item={item} syncingWithDisplays={syncDisplaysOf(item.id, displayNodes)} />
        )}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.content}
        onEndReached={onEndReached}
        refreshControl={
          <RefreshControl
            refreshing={playlists.loading || displays.loading}
            onRefresh={refresh}
            progressViewOffset={top}
            tintColor={COLORS.white}
          />
        }
      />
    </OrvBackgroundTexture>
  );
}

/**
 * Declared at module level to keep one identity: a component created inside the render would be a
 * new type each time, and the separators would be mounted again.
 */
function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SPACING.NORMAL, paddingBottom: 160 },
  library: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: SPACING.NORMAL,
  },
  libraryLeft: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  libraryText: { fontSize: 18, fontWeight: '700', color: COLORS.white },
  divider: { height: 1, backgroundColor: COLORS.white10, marginBottom: SPACING.NORMAL },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL },
  rowItem: { flex: 1 },
  gap: { height: SPACING.NORMAL },
});
