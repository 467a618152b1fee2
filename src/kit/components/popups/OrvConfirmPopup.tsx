/*
 * Asks a yes-or-no question in a bottom sheet. Title and button labels each come as a translation
 * key or a literal and pass through `keyOrText`, where the key wins. The popup does not hide
 * itself after an answer: the handlers must lead the owner to set `visible` to false.
 */
import { StyleSheet, View } from 'react-native';

import { SPACING } from '@/kit/theme';
import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvText } from '@/kit/components/OrvText';
import { BottomSheetFrame } from './BottomSheetFrame';
import { POPUP_FADE_MS } from './OrvPopup';
import { keyOrText, popupTextStyles } from './popupText';

export interface OrvConfirmPopupProps {
  visible: boolean;
  titleI18nKey?: string;
  titleText?: string;
  yesButtonI18nKey?: string;
  yesButtonText?: string;
  noButtonI18nKey?: string;
  noButtonText?: string;
  onYesPress?: () => void;
  /**
   * Also called for a tap above the sheet and for the back key, so dismissing counts as a no. It
   * must therefore be fine to run without the button having been pressed.
   */
  onNoPress?: () => void;
  testID?: string;
}

export function OrvConfirmPopup({
  visible,
  titleI18nKey,
  titleText,
  yesButtonI18nKey,
  yesButtonText,
  noButtonI18nKey,
  noButtonText,
  onYesPress,
  onNoPress,
  testID,
}: OrvConfirmPopupProps) {
  // With neither a key nor a text the result is undefined, hence the optional access below; the
  // button is still rendered, just without a label from here.
  const yes = keyOrText(yesButtonI18nKey, yesButtonText);
  const no = keyOrText(noButtonI18nKey, noButtonText);
  return (
    <BottomSheetFrame visible={visible} onClose={onNoPress} fadeDuration={POPUP_FADE_MS} thickBorder testID={testID}>
      <View style={popupTextStyles.content}>
        <OrvText {...keyOrText(titleI18nKey, titleText)} style={[popupTextStyles.title, styles.title]} />
        <OrvButton
          variant="secondary"
          i18nKey={yes?.i18nKey}
          text={yes?.text}
          style={styles.button}
          onPress={() => onYesPress?.()}
        />
        <OrvButton
          variant="transparent"
          i18nKey={no?.i18nKey}
          text={no?.text}
          style={styles.button}
          onPress={() => onNoPress?.()}
        />
      </View>
    </BottomSheetFrame>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: SPACING.NORMAL },
  button: { marginTop: SPACING.NORMAL, alignSelf: 'flex-end' },
});
