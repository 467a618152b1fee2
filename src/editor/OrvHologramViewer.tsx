/*
 * Shows one hologram read-only: a thumbnail inside the frame, the author's row above it and an
 * Info button below. The record comes from the props, while local state holds only which of the
 * two popups is open and where the frame lies. The frame's measured rectangle goes back up to the
 * mask around it, which uses it to tell inside from outside. The header buttons are installed
 * through the navigation object, so the highlight popup is opened from there and the info popup
 * from the row below.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View, type LayoutChangeEvent, type LayoutRectangle } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { Hologram } from '@/core/api/types';
import { useTypedNavigation } from '@/core/navigation/navigation';
import type { RouteHologram } from '@/core/navigation/params';
import { useAppSelector } from '@/core/store';
import { OrvWrappedBackButton } from '@/kit/components/buttons/OrvBackButton';
import { headerInsets } from '@/kit/components/headerInsets';
import { OrvText } from '@/kit/components/OrvText';
import { OrvCustomPopup } from '@/kit/components/popups/OrvCustomPopup';
import { touchLabel } from '@/kit/components/touchLabel';
import { COLORS, SPACING } from '@/kit/theme';
import { PopoverHologramHighlight } from '@/library/popovers';
import { ViewOnlyFrameRing } from './CanvasFrame';
import { writeEditorPoint } from './editorMetrics';
import { FrameAreaMask } from './FrameAreaMask';
import { HologramHeaderActions } from './HologramHeaderActions';
import { formatRelativeTime } from './formatRelativeTime';
import { FRAME_ASPECT_RATIO, FRAME_BOX } from './frameLook';
import { OrvHologramEditorInfoViewOnly } from './OrvHologramEditorInfoViewOnly';
import { OrvHologramEditorOptions } from './OrvHologramEditorOptions';

export interface OrvHologramViewerProps {
  playlistHologram: RouteHologram | Hologram;
  onClosePress: () => void;
}

/** A hologram the user may not edit: its picture in the frame, its author and age, and its info. */
export function OrvHologramViewer({ playlistHologram, onClosePress }: OrvHologramViewerProps) {
  // The cast changes only the static type. The permalink, author, thumbnail and aspect ratio are
  // each read with a fallback or a check, so a record without them still renders.
  const hologram = playlistHologram as Hologram;
  const navigation = useTypedNavigation();
  const userId = useAppSelector((s) => s.app.authenticatedUser?.id);
  const [infoOpen, setInfoOpen] = useState(false);
  const [highlightOpen, setHighlightOpen] = useState(false);
  // Stays null until the first layout event, so the mask has to accept a missing frame on the
  // first render. The rectangle is relative to the frame's parent.
  const [frame, setFrame] = useState<LayoutRectangle | null>(null);
  // outside the frame the area shows at 0.3
  const outside = useSharedValue(0.3);
  // Without the undefined check, a signed-out user and a record that has no userId would compare
  // as equal and count as the owner.
  const own = userId !== undefined && hologram.userId === userId;
  const permalink = hologram.permalink ?? '';

  // A layout effect sets the header options before the screen is painted. It runs again whenever
  // onClosePress changes identity, so a parent that passes a new function on each render
  // reinstalls both header buttons each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <View style={headerInsets.start}>
          <OrvWrappedBackButton onPress={onClosePress} />
        </View>
      ),
      headerRight: () => (
        <View style={[styles.headerRight, headerInsets.end]}>
          <HologramHeaderActions onAddPress={() => setHighlightOpen(true)} permalink={permalink} />
        </View>
      ),
    });
  }, [navigation, onClosePress, permalink]);

  // The author row needs a user on the record and is left out for one's own hologram; an empty age
  // drops only the age line.
  const author = hologram.user;
  const age = formatRelativeTime(hologram.createdAt);
  // Missing, zero and negative ratios fall back to the frame's own, since the thumbnail's height
  // follows from this value. At full width in a 300-wide frame, a ratio of 1.5 gives a height of
  // 200.
  const aspectRatio = hologram.aspectRatio && hologram.aspectRatio > 0 ? hologram.aspectRatio : FRAME_ASPECT_RATIO;
  const thumbnail = hologram.thumbnail?.url;

  return (
    <View style={styles.root} testID="OrvHologramViewer" {...touchLabel('OrvHologramViewer')}>
      <View style={styles.top} />
      {!own && author ? (
        <View style={styles.author} testID="viewer-author">
          {author.picture ? (
            <Image source={{ uri: author.picture }} style={styles.picture} />
          ) : (
            <View style={styles.picture} />
          )}
          <View>
            <OrvText text={author.displayName ?? ''} style={styles.name} />
            {age ? <OrvText text={age} style={styles.age} testID="viewer-age" /> : null}
          </View>
        </View>
      ) : null}
      <View style={styles.area}>
        <FrameAreaMask frame={frame} opacity={outside}>
          <View
            style={styles.frame}
            testID="viewer-frame"
            onLayout={(e: LayoutChangeEvent) => setFrame(e.nativeEvent.layout)}
          >
            {thumbnail ? (
              <Image source={{ uri: thumbnail }} style={[styles.thumbnail, { aspectRatio }]} resizeMode="cover" />
            ) : null}
            <ViewOnlyFrameRing />
          </View>
        </FrameAreaMask>
      </View>
      <OrvHologramEditorOptions
        onInfoPress={() => {
          // Recorded on each press of Info, before the popup opens, with the id of the hologram
          // shown.
          writeEditorPoint('info_selected', hologram.id);
          setInfoOpen(true);
        }}
      />
      <OrvCustomPopup visible={infoOpen} onClosePress={() => setInfoOpen(false)} testID="viewer-info-popup">
        <OrvHologramEditorInfoViewOnly title={hologram.title} description={hologram.description} />
      </OrvCustomPopup>
      <PopoverHologramHighlight
        hologram={hologram}
        visible={highlightOpen}
        onClosePress={() => setHighlightOpen(false)}
        hideShareButton
      />
    </View>
  );
}

/**
 * The author picture's radius of 13 is half its 26 side, which makes a circle; its background
 * colour is what shows when the author has no picture.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  top: { height: SPACING.MASSIVE * 2 },
  headerRight: { flexDirection: 'row', gap: SPACING.SMALLER },
  author: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALLER,
    paddingLeft: SPACING.LARGE + SPACING.SMALLER,
  },
  picture: { width: 26, height: 26, borderRadius: 13, backgroundColor: COLORS.white20 },
  name: { fontSize: 11, fontWeight: '700', color: COLORS.white },
  age: { fontSize: 11, fontWeight: '500', color: COLORS.white50 },
  area: { flex: 1 },
  frame: FRAME_BOX,
  thumbnail: { width: '100%' },
});
