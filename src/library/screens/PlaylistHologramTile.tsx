/*
 * Draws one playlist entry as a picture tile or as a list row, following a display mode held in a
 * shared atom, and opens the hologram on a tap. In a tile, the picture fades in over a shimmering
 * placeholder once it has loaded. Both modes use the same highlight sheet, reached by a long press
 * on a tile or the menu button of a row. Viewing from the sheet closes it and navigates after a
 * delay, and while a tile is lifted the parent is told not to scroll.
 */
import { useAtomValue } from 'jotai';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Hologram, Playlist, PlaylistItem } from '@/core/api';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { playlistItemsDisplayModeAtom, useAppSelector } from '@/core/store';
import { OrvSyncBadge } from '@/kit';
import { SPACING } from '@/kit/theme';
import { PopoverHologramHighlight } from '@/library/popovers';
import type { HologramHighlightParams } from '@/library/types';
import { tilePictureHeight } from './layout';
import { tileRouteParams, VIEW_AFTER_CLOSE_MS } from './openHologram';
import { PlaylistItemList } from './PlaylistItemList';

export interface PlaylistHologramTileProps {
  playlist?: Playlist | null;
  playlistItem?: PlaylistItem | null;
  hologram: Hologram;
  /**
   * Goes only into computing the picture's height; the width is always 100% of the cell.
   */
  parentWidth: number;
  setParentScrollEnabled: (enabled: boolean) => void;
}

export const TILE_FADE_IN_MS = 300;
/**
 * One pass of the shimmer band, from just above the picture to just below it.
 */
export const SHIMMER_MS = 1000;
// the browser has no native animation driver
const useNativeDriver = Platform.OS !== 'web';
const SHIMMER_COLORS = ['rgba(106, 104, 168, 0.1)', 'rgba(106, 104, 168, 1)', 'rgba(106, 104, 168, 0.1)'] as const;

/** One cell of the playlist screen: a picture tile in tile mode, a row in list mode. */
export function PlaylistHologramTile({
  playlist,
  playlistItem,
  hologram,
  parentWidth,
  setParentScrollEnabled,
}: PlaylistHologramTileProps) {
  const mode = useAtomValue(playlistItemsDisplayModeAtom);
  const navigation = useTypedNavigation();
  // Handed on in the route params of the opened hologram; undefined when no user is signed in.
  const userId = useAppSelector((s) => s.app.authenticatedUser?.id);
  // Kept apart from params because a list row opens the sheet without a measured rectangle: params
  // then stays null and the parent goes on scrolling.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [params, setParams] = useState<HologramHighlightParams | null>(null);
  // The initializer runs once per mounted tile, so later renders keep the same animated values and
  // don't restart the fade.
  const [values] = useState(() => ({ opacity: new Animated.Value(0), shimmer: new Animated.Value(0) }));
  const shimmerRun = useRef<Animated.CompositeAnimation | null>(null);
  const area = useRef<View>(null);
  const viewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // the list holds still while this tile is lifted into the highlight sheet; a tile that leaves
  // while lifted (removed from the playlist in its own sheet) lets the list scroll again
  useEffect(() => {
    setParentScrollEnabled(!params);
    if (!params) return;
    return () => setParentScrollEnabled(true);
  }, [params, setParentScrollEnabled]);

  useEffect(() => {
    // List mode draws no placeholder and needs no loop. A change of mode stops the running loop
    // through the cleanup, and a return to tiles starts a new one.
    if (mode !== 'tile') return;
    const loop = Animated.loop(
      Animated.timing(values.shimmer, { toValue: 1, duration: SHIMMER_MS, easing: Easing.linear, useNativeDriver }),
    );
    // Kept in a ref so that loaded can stop the loop from outside this effect.
    shimmerRun.current = loop;
    loop.start();
    return () => loop.stop();
  }, [mode, values]);

  useEffect(
    () => () => {
      // A tile that unmounts during the wait must not navigate afterwards.
      if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    },
    [],
  );

  const open = useCallback(
    () => navigation.navigate('EditHologram', tileRouteParams(hologram, playlist, playlistItem, userId)),
    [navigation, hologram, playlist, playlistItem, userId],
  );
  const close = useCallback(() => {
    setSheetOpen(false);
    setParams(null);
  }, []);
  const viewHologram = useCallback(() => {
    close();
    // A second press during the wait replaces the first timer, so the hologram opens once.
    if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    viewTimer.current = setTimeout(() => {
      viewTimer.current = null;
      open();
    }, VIEW_AFTER_CLOSE_MS);
  }, [close, open]);
  const longPress = useCallback(() => {
    // The rectangle and the visibility are set together in the callback, so the sheet doesn't open
    // before the tile's place is known.
    area.current?.measureInWindow((hologramX, hologramY, hologramWidth, hologramHeight) => {
      setParams({ hologramX, hologramY, hologramWidth, hologramHeight });
      setSheetOpen(true);
    });
  }, []);
  const loaded = useCallback(() => {
    Animated.timing(values.opacity, { toValue: 1, duration: TILE_FADE_IN_MS, useNativeDriver }).start();
    // The placeholder is fading out, so its loop can end. A picture that fails to load doesn't get
    // here, and its placeholder stays and keeps shimmering.
    shimmerRun.current?.stop();
  }, [values]);

  const sheet = (
    <PopoverHologramHighlight
      visible={sheetOpen}
      highlightedHologramParams={params}
      hologram={hologram}
      playlist={playlist}
      playlistItem={playlistItem}
      onClosePress={close}
      onViewHologramPress={viewHologram}
    />
  );

  // Branches only after the hooks above, so both modes call the same hooks in the same order, as
  // React requires.
  if (mode === 'list') {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={hologram.title ?? undefined}
        testID="playlist-row"
        onPress={open}
        style={styles.listCell}
      >
        <PlaylistItemList hologram={hologram} onMenuPress={() => setSheetOpen(true)} />
        {sheet}
      </TouchableOpacity>
    );
  }

  const height = tilePictureHeight(hologram.thumbnail, parentWidth);
  // The mirror of the picture's opacity, from one value: with the picture at 0.25 the placeholder
  // stands at 0.75.
  const placeholderOpacity = values.opacity.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  // For a height of 200 the band moves from -200 to 200 and covers the picture exactly at half
  // time. The placeholder clips it, so it is out of sight at both ends and the loop restarts
  // without a visible jump.
  const band = values.shimmer.interpolate({ inputRange: [0, 1], outputRange: [-height, height] });
  return (
    <View style={styles.cell}>
      <TouchableOpacity
        ref={area}
        accessibilityRole="button"
        accessibilityLabel={hologram.title ?? undefined}
        testID="playlist-tile"
        onPress={open}
        onLongPress={longPress}
      >
        <Animated.Image
          key={hologram.id}
          source={{ uri: hologram.thumbnail?.url }}
          onLoad={loaded}
          testID="playlist-tile-picture"
          style={[styles.picture, { height, opacity: values.opacity }]}
        />
        <Animated.View
          pointerEvents="none"
          testID="playlist-tile-placeholder"
          style={[styles.placeholder, { height, opacity: placeholderOpacity }]}
        >
          <LinearGradient colors={SHIMMER_COLORS} style={[StyleSheet.absoluteFill, styles.shimmerGradient]} />
          <Animated.View style={[StyleSheet.absoluteFill, styles.band, { transform: [{ translateY: band }] }]} />
        </Animated.View>
        <OrvSyncBadge status={playlistItem?.syncItem} style={styles.badge} />
      </TouchableOpacity>
      {sheet}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { padding: SPACING.SMALLER },
  listCell: { paddingVertical: SPACING.TINY, paddingHorizontal: SPACING.SMALLER },
  picture: { width: '100%', borderRadius: 8 },
  placeholder: { position: 'absolute', left: 0, right: 0, top: 0, borderRadius: 8, overflow: 'hidden' },
  shimmerGradient: { opacity: 0.1 },
  band: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  badge: { position: 'absolute', top: SPACING.NORMAL, right: SPACING.NORMAL },
});
