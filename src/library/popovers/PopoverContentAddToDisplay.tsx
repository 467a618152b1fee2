/*
 * Draws one menu row per display and hands the pressed record back to the caller. It keeps no
 * state and sends no request, so whatever follows a press is up to `onDisplaySelected`. An empty
 * list gives an empty padded container.
 */
import { View } from 'react-native';

import type { Display } from '@/core/api';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { displayLabel } from './displayNames';

export interface PopoverContentAddToDisplayProps {
  /** the displays to offer: those that show a playlist */
  displays: Display[];
  /**
   * Gets the whole record, so the caller can read the display's playlist without a lookup.
   */
  onDisplaySelected: (display: Display) => void;
}

export function PopoverContentAddToDisplay({ displays, onDisplaySelected }: PopoverContentAddToDisplayProps) {
  return (
    <View style={styles.containerWithPadding} testID="PopoverContentAddToDisplay">
      {displays.map((display) => (
        <PopoverMenuButton
          key={display.id}
          text={displayLabel(display)}
          leftIcon="PlusSmall"
          icon={<View />}
          onPress={() => onDisplaySelected(display)}
        />
      ))}
    </View>
  );
}
