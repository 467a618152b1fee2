import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { COLORS, SPACING } from '@/kit/theme';
import { NoticeIcon } from '@/kit/components/icons';
import { OrvText, type OrvTextProps } from '@/kit/components/OrvText';

export const ERROR_BANNER_DURATION_MS = 100;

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
  const height = useSharedValue(0);

  useEffect(() => {
    if (isVisible) {
      if (targetHeight > 0) height.set(withTiming(targetHeight, { duration: ERROR_BANNER_DURATION_MS }));
      return;
    }
    height.set(
      withTiming(0, { duration: ERROR_BANNER_DURATION_MS }, (finished) => {
        if (finished) scheduleOnRN(setClosing, false);
      }),
    );
  }, [isVisible, targetHeight, height]);

  const heightStyle = useAnimatedStyle(() => ({ height: height.get() }));

  if (!shown) return null;
  return (
    <Animated.View testID="orv-error-toast" style={[styles.clip, targetHeight > 0 ? heightStyle : null]}>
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
