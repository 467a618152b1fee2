/*
 * Asks for a final confirmation before the account is deleted. The delete button starts the
 * deletion shared through context, and the same object's isDeleting drives its spinner and its
 * disabled state. Visibility stays with the parent, so nothing here closes the sheet after a
 * start.
 */
import { View } from 'react-native';

import { useNetworkMonitor } from '@/core/metrics';
import { OrvCustomPopup, OrvText } from '@/kit';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import type { SheetProps } from './sheets';
import { useSharedAccountDeletion } from './useAccountDeletion';

export function PopoverMenuDeleteConfirmation({ visible, animationDuration, onClosePress }: SheetProps) {
  const { isOnline } = useNetworkMonitor();
  // While isDeleting is true a second press cannot start another deletion. Cancel stays enabled
  // then, but it only closes the sheet and does not stop the running request.
  const deletion = useSharedAccountDeletion();
  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverMenuDeleteConfirmation"
    >
      <View style={styles.containerWithPadding} testID="PopoverMenuDeleteConfirmation">
        <OrvText i18nKey="menu_popover.are_you_sure" style={[styles.title, styles.centered]} />
        <OrvText i18nKey="menu_popover.delete_confirmation_description" style={styles.description} />
        <PopoverMenuButton
          i18nKey="menu_popover.delete"
          type="destructive"
          isLoading={deletion.isDeleting}
          isDisabled={!isOnline || deletion.isDeleting}
          onPress={deletion.start}
        />
        <PopoverMenuButton i18nKey="common.cancel" onPress={onClosePress} />
      </View>
    </OrvCustomPopup>
  );
}
