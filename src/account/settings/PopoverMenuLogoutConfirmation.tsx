/*
 * Asks for confirmation before logging out. The primary button runs the logout from
 * useLogoutFromApp, while Cancel calls the parent's close handler.
 */
import { View } from 'react-native';

import { OrvCustomPopup, OrvText } from '@/kit';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import type { SheetProps } from './sheets';
import { useLogoutFromApp } from './useLogoutFromApp';

export function PopoverMenuLogoutConfirmation({ visible, animationDuration, onClosePress }: SheetProps) {
  // The button discards the promise, so the sheet neither waits for the logout nor shows progress.
  // Unlike the deletion, it has no online check, and the button stays enabled without a
  // connection.
  const { logout } = useLogoutFromApp();
  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverMenuLogoutConfirmation"
    >
      <View style={styles.containerWithPadding} testID="PopoverMenuLogoutConfirmation">
        <OrvText i18nKey="menu_popover.logout_title" style={[styles.title, styles.centered, styles.marginBottom]} />
        <PopoverMenuButton i18nKey="menu_popover.logout" type="primary" onPress={() => void logout()} />
        <PopoverMenuButton i18nKey="common.cancel" onPress={onClosePress} />
      </View>
    </OrvCustomPopup>
  );
}
