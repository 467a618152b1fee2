/*
 * Shows the main settings sheet: an account entry, three links to outside pages and the version
 * line. The account entry calls the parent, which switches sheets, while the links hand their
 * address to openPage and leave the sheet's state alone. A link that fails to open is only logged
 * there, so the user sees no message.
 */
import { StyleSheet, View } from 'react-native';

import { environment } from '@/core/config/environment';
import { OrvCustomPopup, OrvText } from '@/kit';
import { PopoverMenuButton } from '@/kit/components/buttons/PopoverMenuButton';
import { popoverMenuStyles } from '@/kit/components/buttons/popoverMenuStyles';
import { ChevronRight, OpenInNewIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import { openPage, versionLine } from './appVersion';
import type { SheetProps } from './sheets';

export interface PopoverMenuSettingsProps extends SheetProps {
  onAccountPress: () => void;
}

export function PopoverMenuSettings({
  visible,
  animationDuration,
  onClosePress,
  onAccountPress,
}: PopoverMenuSettingsProps) {
  // One element serves all three links; React elements are immutable, so reusing it is fine.
  const openIcon = <OpenInNewIcon width={24} height={24} />;
  // The page addresses are read from the environment at the press, not at render. The version line
  // is computed at render: version 1.2.0 with build 34 gives "version: 1.2.0 (34)".
  return (
    <OrvCustomPopup
      visible={visible}
      animationDuration={animationDuration}
      onClosePress={onClosePress}
      testID="PopoverMenuSettings"
    >
      <View style={popoverMenuStyles.containerWithPadding} testID="PopoverMenuSettings">
        <PopoverMenuButton
          i18nKey="menu_popover.account"
          icon={<ChevronRight width={24} height={24} />}
          onPress={onAccountPress}
        />
        <View style={styles.line} />
        <PopoverMenuButton
          i18nKey="menu_popover.support"
          icon={openIcon}
          onPress={() => openPage(environment.current().SUPPORT_URL)}
        />
        <PopoverMenuButton
          i18nKey="menu_popover.terms_of_use"
          icon={openIcon}
          onPress={() => openPage(environment.current().TERMS_OF_USE_URL)}
        />
        <PopoverMenuButton
          i18nKey="menu_popover.privacy_policy"
          icon={openIcon}
          onPress={() => openPage(environment.current().PRIVACY_POLICY_URL)}
        />
        <OrvText text={versionLine()} style={popoverMenuStyles.versionText} />
      </View>
    </OrvCustomPopup>
  );
}

/**
 * The negative margin must equal the horizontal padding it cancels, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  // across the whole sheet, out of the content's padding
  line: { height: 1, backgroundColor: COLORS.white40, marginHorizontal: -SPACING.LARGE },
});
