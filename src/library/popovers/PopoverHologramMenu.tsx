/*
 * Draws a veil over the whole of its parent and, at the bottom, a sheet with one remove button. It
 * holds no state: the owner decides through visible whether it shows and gets each press through a
 * callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Hologram, Playlist } from '@/core/api';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { COLORS } from '@/kit/theme';

export interface PopoverHologramMenuProps {
  playlist: Playlist;
  playlistItemId: number;
  hologram: Hologram;
  visible: boolean;
  /**
   * The menu does not close itself after this press; the owner has to set visible to false.
   */
  onDeletePress: () => void;
  onClosePress: () => void;
}

/** The menu of a hologram row: remove the entry from its playlist. */
export function PopoverHologramMenu({ visible, onDeletePress, onClosePress }: PopoverHologramMenuProps) {
  // While hidden nothing is mounted, so the veil cannot catch presses meant for what lies beneath.
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="PopoverHologramMenu">
      <Pressable style={styles.veil} onPress={onClosePress} accessibilityRole="button" />
      <View style={styles.sheet}>
        <PopoverMenuButton i18nKey="new_playlist.remove" leftIcon="RemoveHologram" onPress={onDeletePress} />
      </View>
    </View>
  );
}

/**
 * The sheet is drawn after the veil and so lies on top of it; a press on the button does not also
 * count as one on the veil.
 */
const styles = StyleSheet.create({
  veil: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: COLORS.black50 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: COLORS.black },
});
