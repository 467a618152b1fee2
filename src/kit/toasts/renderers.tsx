/*
 * Draws the content of each toast kind; timing and placement are left to the caller that shows it.
 * The text, action and undo toasts share Card, a textured row with a border, while the network bar
 * and the tooltip lay themselves out. Fixed wording goes through OrvText as a translation key,
 * whereas TextToast prints the string it is given.
 */
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrvBackgroundTextureComponent } from '@/kit/components/backdrops/OrvBackgroundTextureComponent';
import { CloudOffIcon, InfoIcon } from '@/kit/components/icons';
import { OrvText } from '@/kit/components/OrvText';
import { COLORS, FONTS, SPACING } from '@/kit/theme';

/**
 * The RGB part equals COLORS.textPrimaryLight; the alpha E5 is 229 of 255, about 90% opaque.
 */
export const TOOLTIP_FILL = '#1F1E37E5';

export function NetworkErrorToast() {
  // The inset becomes the height of an empty view inside the coloured bar, so the fill reaches
  // behind the status bar while the icon and text start below it. This needs the host to place the
  // bar at the very top of the screen.
  const insets = useSafeAreaInsets();
  return (
    <View testID="toast-network-error" style={styles.networkBar}>
      <View style={{ height: insets.top }} />
      <View style={styles.networkRow}>
        <CloudOffIcon />
        <OrvText i18nKey="errors.no_internet" style={styles.networkText} />
      </View>
    </View>
  );
}

/**
 * `centered` picks how the row shares its free space: true groups the children in the middle,
 * false pushes them to opposite ends, as the undo toast needs for its message and button.
 */
function Card({ blur, centered, children }: { blur: boolean; centered: boolean; children: ReactNode }) {
  return (
    <View style={styles.cardOuter}>
      <OrvBackgroundTextureComponent blur={blur} style={[styles.cardRow, centered ? styles.centered : styles.spread]}>
        {children}
      </OrvBackgroundTextureComponent>
    </View>
  );
}

export function TextToast({ text }: { text: string }) {
  return (
    <Card blur centered>
      <Text testID="toast-text" style={styles.message}>
        {text}
      </Text>
    </Card>
  );
}

export function ActionToast({ content }: { content: ReactNode }) {
  // Blur is requested on iOS only for this kind; the text and undo toasts ask for it on every
  // platform.
  return (
    <Card blur={Platform.OS === 'ios'} centered={false}>
      <View testID="toast-action">{content}</View>
    </Card>
  );
}

/**
 * A press only calls the handler. It neither hides the toast nor blocks a second press, so a
 * handler that must run once has to see to that itself.
 */
export function UndoActionToast({ i18nKey, onUndoDeletePress }: { i18nKey: string; onUndoDeletePress: () => void }) {
  return (
    <Card blur centered={false}>
      <OrvText testID="toast-undo" i18nKey={i18nKey} style={styles.message} />
      <TouchableOpacity accessibilityRole="button" onPress={onUndoDeletePress}>
        <OrvText i18nKey="common.undo" style={styles.undo} />
      </TouchableOpacity>
    </Card>
  );
}

export function TooltipToast() {
  return (
    <View testID="toast-tooltip" style={styles.tooltip}>
      <InfoIcon />
      <OrvText i18nKey="edit_hologram_screen.tutorial_popup.description" style={styles.tooltipText} />
    </View>
  );
}

/**
 * In `message` and `tooltipText`, flexShrink lets long text wrap within its row instead of pushing
 * the button or itself past the edge.
 */
const styles = StyleSheet.create({
  networkBar: { width: '100%', backgroundColor: COLORS.toastError },
  networkRow: {
    flexDirection: 'row',
    padding: SPACING.SMALLER,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.SMALLER,
  },
  networkText: { color: COLORS.white, fontSize: 12, fontWeight: '700' },
  cardOuter: {
    width: '100%',
    flex: 1,
    justifyContent: 'center',
    marginBottom: SPACING.NORMAL,
    paddingHorizontal: SPACING.LARGE,
  },
  cardRow: {
    flexDirection: 'row',
    backgroundColor: COLORS.black25,
    padding: SPACING.SMALL,
    borderWidth: 1,
    borderColor: COLORS.white10,
    borderRadius: 8,
    opacity: 1,
  },
  centered: { justifyContent: 'center' },
  spread: { justifyContent: 'space-between' },
  message: { color: COLORS.white, fontSize: 14, fontWeight: '400', textAlign: 'left', flexShrink: 1 },
  undo: { color: COLORS.purpleLight, fontSize: 14, fontWeight: '700', textAlign: 'right' },
  tooltip: {
    flexDirection: 'row',
    padding: SPACING.NORMAL,
    marginHorizontal: SPACING.LARGE,
    marginTop: SPACING.MASSIVE,
    gap: SPACING.SMALLER,
    backgroundColor: TOOLTIP_FILL,
    borderWidth: 1,
    borderColor: COLORS.white20,
    borderRadius: 8,
  },
  tooltipText: {
    flexShrink: 1,
    color: COLORS.white,
    fontSize: 15,
    lineHeight: 22,
    fontWeight: '400',
    fontFamily: FONTS.rubik,
  },
});
