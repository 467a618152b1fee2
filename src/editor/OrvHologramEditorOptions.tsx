/*
 * Lays out up to three icon buttons in a row and hands each press to a callback from the parent,
 * keeping no state. The hasEditAccess flag decides both which buttons are mounted and how the row
 * is spaced.
 */
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { OrvButtonIcon } from '@/kit/components/buttons/OrvButtonIcon';
import { SPACING } from '@/kit/theme';

export interface OrvHologramEditorOptionsProps extends Omit<ViewProps, 'style'> {
  onEditPress?: () => void;
  onInfoPress: () => void;
  onDeletePress?: () => void;
  /**
   * Defaults to false, so a caller that passes only onInfoPress gets Info alone, centred.
   */
  hasEditAccess?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The row of round buttons under the frame: Edit, Info and Delete, or Info alone. */
export function OrvHologramEditorOptions({
  onEditPress,
  onInfoPress,
  onDeletePress,
  hasEditAccess = false,
  style,
  ...rest
}: OrvHologramEditorOptionsProps) {
  // The rest props are spread first, so a testID among them gives way to the fixed one, while the
  // caller's style comes last in the array and wins over the row's.
  return (
    <View
      {...rest}
      style={[styles.row, hasEditAccess ? styles.spread : styles.centred, style]}
      testID="OrvHologramEditorOptions"
    >
      {hasEditAccess ? (
        <OrvButtonIcon icon="Edit" i18nKey="edit_hologram_screen.edit_button" onPress={onEditPress} />
      ) : null}
      <OrvButtonIcon icon="Info" i18nKey="edit_hologram_screen.info_button" onPress={onInfoPress} />
      {hasEditAccess ? (
        <OrvButtonIcon icon="Delete" i18nKey="edit_hologram_screen.delete_button" onPress={onDeletePress} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: SPACING.MASSIVE },
  spread: { justifyContent: 'space-around' },
  centred: { justifyContent: 'center' },
});
