import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { COLORS, SPACING } from '@/kit/theme';
import { NoticeIcon } from '@/kit/components/icons';
import { OrvText, type OrvTextProps } from '@/kit/components/OrvText';

export const ERROR_BANNER_DURATION_MS = 100;
// the easing the banner had as an interface-thread timing
const EASING = Easing.inOut(Easing.quad);

export interface OrvErrorToastProps extends Pick<OrvTextProps, 'i18nKey' | 'i18nOptions' | 'text'> {
  isVisible: boolean;
}

/** Red banner that opens in place above or below a form; its height never shrinks while it lives. */
export function OrvErrorToast({ isVisible, i18nKey, i18nOptions, text }: OrvErrorToastProps) {
  // shown while visible, and after that until the closing animation has run to its end
  const [closing, setClosing] = useState(false);
  const [previous, setPrevious] = useState(isVisible);
  if (previous !== isVisible) {
    setPrevious(isVisible);
    setClosing(!isVisible);
  }
  const shown = isVisible || closing;
  const [targetHeight, setTargetHeight] = useState(0);
  // a short height animation on the JS thread (the native driver cannot run height), so the
  // browser's sign-in forms need no interface-thread animation library; react-native-web has no
  // useAnimatedValue
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => () => height.stopAnimation(), [height]);

  useEffect(() => {
    const to = (toValue: number) =>
      Animated.timing(height, { toValue, duration: ERROR_BANNER_DURATION_MS, easing: EASING, useNativeDriver: false });
    if (isVisible) {
      // a new timing stops the running one, whose end then reports unfinished
      if (targetHeight > 0) to(targetHeight).start();
      return;
    }
    to(0).start(({ finished }) => {
      if (finished) setClosing(false);
    });
  }, [isVisible, targetHeight, height]);

  if (!shown) return null;
  return (
    <Animated.View testID="orv-error-toast" style={[styles.clip, targetHeight > 0 ? { height } : null]}>
      <View
        style={styles.row}
        onLayout={(event) => {
          const measured = event.nativeEvent.layout.height;
          setTargetHeight((current) => (measured > current ? measured : current));
        }}
      >
        {/* the icon's own red would vanish on the red banner */}
        <NoticeIcon width={16} height={16} color={COLORS.white} />
        <OrvText i18nKey={i18nKey} i18nOptions={i18nOptions} text={text} style={styles.message} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.error,
    padding: SPACING.SMALLER,
    borderRadius: 8,
    gap: SPACING.SMALLER,
  },
  message: { flexShrink: 1, color: COLORS.white, fontSize: 14, fontWeight: 'bold' },
});
