/*
 * Shows one hologram's picture, which opens the hologram on a tap and a highlight sheet on a long
 * press. The long press measures the picture in the window, and that rectangle is the one state
 * that decides whether the sheet shows and whether the parent may scroll. Viewing from the sheet
 * clears the rectangle first and navigates after a delay, on a timer that is cancelled if the item
 * unmounts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Hologram, Playlist, PlaylistItem } from '@/core/api';
import { useTypedNavigation } from '@/core/navigation/navigation';
import { PopoverHologramHighlight } from '@/library/popovers';
import type { HologramHighlightParams } from '@/library/types';
import { pictureAspect } from './layout';
import { discoveryRouteParams, VIEW_AFTER_CLOSE_MS } from './openHologram';

export const DISCOVERY_PICTURE_HEIGHT = 184;

export interface DiscoveryHologramItemProps {
  playlist?: Playlist | null;
  playlistItem?: PlaylistItem | null;
  hologram: Hologram;
  /**
   * A dependency of the scroll effect, so pass a stable function such as a state setter; a new one
   * on each render would rerun the effect each time.
   */
  setParentScrollEnabled: (enabled: boolean) => void;
  fullWidth?: boolean;
}

/** One picture of a discovery row: opens the hologram read-only, a long press lifts it into its sheet. */
export function DiscoveryHologramItem({
  playlist,
  playlistItem,
  hologram,
  setParentScrollEnabled,
  fullWidth = false,
}: DiscoveryHologramItemProps) {
  const navigation = useTypedNavigation();
  const [params, setParams] = useState<HologramHighlightParams | null>(null);
  // The View around the image; it is marked as not collapsable so that a native view exists to be
  // measured.
  const picture = useRef<View>(null);
  const viewTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // no scroll view of the screen moves while a picture is lifted; one that leaves while lifted
  // lets them move again
  useEffect(() => {
    setParentScrollEnabled(!params);
    if (!params) return;
    return () => setParentScrollEnabled(true);
  }, [params, setParentScrollEnabled]);
  useEffect(
    () => () => {
      if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    },
    [],
  );

  const open = useCallback(
    () => navigation.navigate('EditHologram', discoveryRouteParams(hologram, playlist, playlistItem)),
    [navigation, hologram, playlist, playlistItem],
  );
  const longPress = useCallback(() => {
    // The sheet opens only when the measurement calls back; with no mounted picture nothing
    // happens.
    picture.current?.measureInWindow((hologramX, hologramY, hologramWidth, hologramHeight) =>
      setParams({ hologramX, hologramY, hologramWidth, hologramHeight }),
    );
  }, []);
  const viewHologram = useCallback(() => {
    setParams(null);
    // Another press during the wait starts it afresh, so a single navigation follows.
    if (viewTimer.current !== null) clearTimeout(viewTimer.current);
    viewTimer.current = setTimeout(() => {
      viewTimer.current = null;
      open();
    }, VIEW_AFTER_CLOSE_MS);
  }, [open]);

  const aspect = pictureAspect(hologram.thumbnail);
  // At an aspect of 0.75 a row picture is 184 * 0.75 = 138 wide and 184 high; at full width the
  // height follows from the width instead.
  const size = fullWidth
    ? { width: '100%' as const, aspectRatio: aspect }
    : { width: DISCOVERY_PICTURE_HEIGHT * aspect, height: DISCOVERY_PICTURE_HEIGHT };
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={hologram.title ?? undefined}
        testID="discovery-item"
        onPress={open}
        onLongPress={longPress}
      >
        <View ref={picture} style={[styles.picture, size]} collapsable={false}>
          <Image source={{ uri: hologram.thumbnail?.url }} style={StyleSheet.absoluteFill} />
        </View>
      </TouchableOpacity>
      <PopoverHologramHighlight
        visible={!!params}
        highlightedHologramParams={params}
        hologram={hologram}
        playlist={playlist}
        playlistItem={playlistItem}
        onClosePress={() => setParams(null)}
        onViewHologramPress={viewHologram}
      />
    </>
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: 8, overflow: 'hidden', backgroundColor: 'rgba(106, 104, 168, 0.3)' },
});
