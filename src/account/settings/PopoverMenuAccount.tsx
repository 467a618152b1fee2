/*
 * Shows the signed-in user's email above the entries for deleting the account and logging out.
 * Neither entry acts on the account itself: both call handlers from the parent, which lead to a
 * confirmation. The network state and the shared deletion only decide whether the delete entry can
 * be pressed.
 */
import { View } from 'react-native';

import { useNetworkMonitor } from '@/core/metrics';
import { useAppSelector } from '@/core/store';
import { OrvCustomPopup, OrvText } from '@/kit';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles as styles } from '@/kit/components/buttons/popoverMenuStyles';
import { DeleteIcon, LogoutIcon } from '@/kit/components/icons';
import type { SheetProps } from './sheets';
import { useSharedAccountDeletion } from './useAccountDeletion';

export interface PopoverMenuAccountProps extends SheetProps {
  onLogoutPress: () => void;
  onDeleteAccountPress: () => void;
}

const ICON = { width: 24, height: 24 };

export function PopoverMenuAccount({
  visible,
  animationDuration,
  onClosePress,
  onLogoutPress,
  onDeleteAccountPress,
}: PopoverMenuAccountProps) {
  // With no signed-in user the title still gets a string, never undefined.
  const email = useAppSelector((state) => state.app.authenticatedUser?.email ?? '');
  const { isOnline } = useNetworkMonitor();
  // Deleting is blocked while offline or while a deletion already runs, so a second one cannot be
  // entered from here; logging out has no such condition.
  const { isDeleting } = useSharedAccountDeletion();
  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverMenuAccount"
    >
      <View style={styles.containerWithPadding} testID="PopoverMenuAccount">
        <OrvText text={email} style={[styles.title, styles.centered, styles.marginBottom]} />
        <PopoverMenuButton
          i18nKey="menu_popover.delete_account"
          icon={<DeleteIcon {...ICON} />}
          isDisabled={!isOnline || isDeleting}
          onPress={onDeleteAccountPress}
        />
        <PopoverMenuButton i18nKey="menu_popover.logout" icon={<LogoutIcon {...ICON} />} onPress={onLogoutPress} />
      </View>
    </OrvCustomPopup>
  );
}
