/*
 * Lists the given displays as buttons and hands the pressed one back whole, so the parent needs no
 * lookup by id. An empty array draws an empty container.
 */
import { View } from 'react-native';

import type { Display } from '@/core/api';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight } from '@/kit/components/icons';
import { displayLabel } from './displayNames';

export interface PopoverPlaylistMenuMultipleDisplaysProps {
  displays: Display[];
  onDisplaySelected: (display: Display) => void;
  /**
   * One flag for the whole list: while it is set every row shows as loading and is disabled, so no
   * second display can be picked meanwhile.
   */
  isLoading: boolean;
}

/** Every display of the account, also those that show no playlist yet. */
export function PopoverPlaylistMenuMultipleDisplays({
  displays,
  onDisplaySelected,
  isLoading,
}: PopoverPlaylistMenuMultipleDisplaysProps) {
  return (
    <View style={styles.container} testID="PopoverPlaylistMenuMultipleDisplays">
      {displays.map((display) => (
        <PopoverMenuButton
          key={display.id}
          text={displayLabel(display)}
          icon={<ChevronRight />}
          isLoading={isLoading}
          isDisabled={isLoading}
          onPress={() => onDisplaySelected(display)}
        />
      ))}
    </View>
  );
}
