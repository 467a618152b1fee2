/*
 * Shows a full-screen prompt to update the app, with the store address taken from a jotai atom.
 * Pressing the button passes that address to openUpdateUrl, which either opens it or shows an
 * alert, and leaves the prompt as it is. Closing goes through onClose, called by the popup or by a
 * two-finger double tap on the content.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Linking, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { showAlert } from '@/core/platform/alert';
import { appUpdateInfoAtom } from '@/core/store';
import { OrvButton, OrvText } from '@/kit';
import { UpdateWarningIcon } from '@/kit/components/icons';
import { OrvFullScreenPopup } from '@/kit/components/popups/OrvFullScreenPopup';
import { COLORS, SPACING } from '@/kit/theme';
import { createTwoFingerDoubleTap } from './twoFingerDoubleTap';

export interface PopoverMenuAppUpdateProps {
  visible: boolean;
  onClose: () => void;
}

/** Opens the store page; the prompt stays open either way. */
export async function openUpdateUrl(updateUrl: string | undefined): Promise<void> {
  // A missing address ends quietly, without an alert.
  if (!updateUrl) return;
  // Starts as false so that a rejected check is logged and then ends in the same alert as a
  // negative answer.
  let canOpen = false;
  try {
    canOpen = await Linking.canOpenURL(updateUrl);
  } catch (err) {
    console.error('Could not check the update url:', err);
  }
  if (!canOpen) {
    showAlert('Error', "Can't open update url");
    return;
  }
  // The opener can still fail after a positive check; the rejection is handled here because the
  // button discards the promise.
  await Linking.openURL(updateUrl).catch(() => showAlert('Error', "Can't open update url"));
}

export function PopoverMenuAppUpdate({ visible, onClose }: PopoverMenuAppUpdateProps) {
  const updateInfo = useAtomValue(appUpdateInfoAtom);
  // the last two-finger time lives as long as the prompt
  const [isDoubleTap] = useState(createTwoFingerDoubleTap);
  // The touches list holds all fingers on the screen, not just the newest, so its length is the
  // finger count the detector needs.
  const onTouchStart = (event: GestureResponderEvent) => {
    if (!isDoubleTap(event.nativeEvent.touches.length, Date.now())) return;
    console.log('Double tap detected');
    onClose();
  };

  return (
    <OrvFullScreenPopup visible={visible} onClose={onClose}>
      <View testID="PopoverMenuAppUpdate" style={styles.content} onTouchStart={onTouchStart}>
        <UpdateWarningIcon width={96} height={96} />
        <OrvText i18nKey="update_popup.update_title" style={styles.title} />
        <OrvText i18nKey="update_popup.update_text" style={styles.text} />
        <OrvButton i18nKey="update_popup.update_now" onPress={() => void openUpdateUrl(updateInfo?.updateUrl)} />
      </View>
    </OrvFullScreenPopup>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: SPACING.NORMAL, padding: SPACING.LARGE },
  title: { fontSize: 26, fontWeight: '700', color: COLORS.white },
  text: { fontSize: 14, lineHeight: 26, color: COLORS.white, textAlign: 'center' },
});
