/*
 * Draws one hologram as a row that takes what it shows from its props and keeps no state. The row
 * itself answers no press: its menu icon alone reports back, through the callback the parent
 * passes in.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Hologram } from '@/core/api';
import { OrvText, OrvTouchableIcon } from '@/kit';
import { COLORS, SPACING } from '@/kit/theme';
import { hologramTypeText } from '@/library/rows/HologramListItem';

export interface PlaylistItemListProps {
  hologram: Hologram;
  onMenuPress: () => void;
}

/** The list-mode row of the playlist screen: thumbnail, title, type and the menu icon. */
export function PlaylistItemList({ hologram, onMenuPress }: PlaylistItemListProps) {
  return (
    <View style={styles.row} testID="PlaylistItemList">
      <View style={styles.thumbnail}>
        {hologram.thumbnail?.url ? <Image source={{ uri: hologram.thumbnail.url }} style={styles.thumbnail} /> : null}
      </View>
      <View style={styles.column}>
        <OrvText text={hologram.title ?? ''} numberOfLines={1} style={styles.title} />
        <OrvText text={hologramTypeText(hologram.type)} style={styles.type} />
      </View>
      <OrvTouchableIcon
        icon="VerticalDots"
        accessibilityRole="button"
        accessibilityLabel="Hologram menu"
        testID="playlist-item-menu"
        onPress={onMenuPress}
      />
    </View>
  );
}

/**
 * The thumbnail style serves both the box and the image inside it, so a hologram without a
 * thumbnail url still leaves a 48 by 48 square and its text starts at the same place as in the
 * other rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACING.SMALL, paddingVertical: SPACING.TINY },
  thumbnail: { width: 48, height: 48, borderRadius: 8, backgroundColor: COLORS.white20, overflow: 'hidden' },
  column: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: COLORS.white },
  type: { fontSize: 14, fontWeight: '500', color: COLORS.white, opacity: 0.6 },
});
