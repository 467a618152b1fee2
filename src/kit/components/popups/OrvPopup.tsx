/*
 * Shows a message in a bottom sheet: title, optional subtitle, description, an optional extra
 * element and one button. Each text is given as a key or a literal and resolved by `keyOrText`
 * before drawing. Visibility stays with the owner, for the button as well as for the backdrop.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { OrvButton } from '@/kit/components/buttons/OrvButton';
import { OrvText } from '@/kit/components/OrvText';
import { BottomSheetFrame } from './BottomSheetFrame';
import { keyOrText, popupTextStyles as styles } from './popupText';

/**
 * Veil fade in milliseconds, shared with the confirm popup so that both kinds of sheet dim alike.
 */
export const POPUP_FADE_MS = 500;

export interface OrvPopupProps {
  visible: boolean;
  /**
   * Called for a tap above the sheet or the back key. The button calls only `onButtonPress`, so a
   * button meant to close needs that handler to do it.
   */
  onClose?: () => void;
  titleI18nKey?: string;
  titleText?: string;
  subtitleI18nKey?: string;
  subtitleText?: string;
  descriptionI18nKey?: string;
  descriptionText?: string;
  descriptionComponent?: ReactNode;
  buttonI18nKey?: string;
  buttonText?: string;
  onButtonPress?: () => void;
  testID?: string;
}

export function OrvPopup({
  visible,
  onClose,
  titleI18nKey,
  titleText,
  subtitleI18nKey,
  subtitleText,
  descriptionI18nKey,
  descriptionText,
  descriptionComponent,
  buttonI18nKey,
  buttonText,
  onButtonPress,
  testID,
}: OrvPopupProps) {
  // Resolved before drawing because an absent subtitle drops its whole line, margin included. The
  // description differs: its element is rendered even when neither key nor text is given.
  const subtitle = keyOrText(subtitleI18nKey, subtitleText);
  const button = keyOrText(buttonI18nKey, buttonText);
  return (
    <BottomSheetFrame visible={visible} onClose={onClose} fadeDuration={POPUP_FADE_MS} thickBorder testID={testID}>
      <View style={styles.content}>
        <OrvText {...keyOrText(titleI18nKey, titleText)} style={styles.title} />
        {subtitle ? <OrvText {...subtitle} style={styles.subtitle} /> : null}
        <OrvText {...(keyOrText(descriptionI18nKey, descriptionText) ?? { text: '' })} style={styles.description} />
        {descriptionComponent}
        <OrvButton
          variant="secondary"
          i18nKey={button?.i18nKey}
          text={button?.text}
          style={styles.button}
          onPress={() => onButtonPress?.()}
        />
      </View>
    </BottomSheetFrame>
  );
}
