/*
 * Draws one playlist entry as a row and keeps no state of its own: the drag state comes in through
 * props and touches go out through callbacks. Pressing the handle calls the drag-start callback at
 * once, without waiting for a long press. Tapping the remove icon reports the entry's id together
 * with the index the row was drawn with.
 */
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Hologram, PlaylistItem } from '@/core/api';
import { DragActionIcon, RemoveActionIcon } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, SPACING } from '@/kit/theme';

export interface ListItemProps {
  /**
   * The place this row had when it was drawn. The rows may have changed by the time remove is
   * pressed, so the receiver has to check it against the id.
   */
  index: number;
  item: PlaylistItem;
  onDragStart: () => void;
  onDragEnd: () => void;
  isActive: boolean;
  onDeletePress: (playlistItemId: number, index: number) => void;
}

/**
 * A type other than these two gives null, and the row then leaves out the subtitle instead of
 * drawing an empty line.
 */
const typeLine = (type: Hologram['type']) => (type === 'QUILT' ? 'Light field' : type === 'RGBD' ? '3D Image' : null);

/** One entry of the playlist editor: drag handle, thumbnail, title and type, remove icon. */
export function ListItem({ index, item, onDragStart, onDragEnd, isActive, onDeletePress }: ListItemProps) {
  const { hologram } = item;
  const subtitle = typeLine(hologram.type);
  return (
    <View style={[styles.row, isActive && styles.active]} testID={`edit-playlist-row-${item.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Drag to reorder"
        testID={`edit-playlist-drag-${item.id}`}
        onPressIn={onDragStart}
        onPressOut={onDragEnd}
        hitSlop={8}
      >
        <DragActionIcon />
      </Pressable>
      <View style={styles.thumbnail}>
        {hologram.thumbnail?.url ? <Image source={{ uri: hologram.thumbnail.url }} style={styles.thumbnail} /> : null}
      </View>
      <View style={styles.column}>
        <OrvText text={hologram.title ?? ''} numberOfLines={1} style={styles.title} />
        {subtitle ? <OrvText text={subtitle} style={styles.type} /> : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Remove"
        testID={`edit-playlist-remove-${item.id}`}
        onPress={() => onDeletePress(item.id, index)}
      >
        <RemoveActionIcon />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.SMALL,
    paddingVertical: SPACING.SMALLER,
    paddingHorizontal: SPACING.NORMAL,
  },
  active: { backgroundColor: COLORS.white20 },
  thumbnail: { width: 36, height: 48, borderRadius: 4, backgroundColor: COLORS.white20, overflow: 'hidden' },
  column: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: COLORS.white },
  type: { fontSize: 14, fontWeight: '500', color: COLORS.white40 },
});
