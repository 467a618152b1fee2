import { forwardRef, type ElementRef } from 'react';
import { Pressable, StyleSheet, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export interface OrvScalePressableProps extends Omit<PressableProps, 'style'> {
  style?: StyleProp<ViewStyle>;
}

/** A pressable that shrinks to 0.9 while held; a caller's own press-in/out handler replaces the scaling. */
export const OrvScalePressable = forwardRef<ElementRef<typeof Pressable>, OrvScalePressableProps>(
  function OrvScalePressable({ style, ...rest }, ref) {
    const scale = useSharedValue(1);
    const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
    // the scale transform replaces any transform in the caller's style
    const { transform: _replaced, ...base } = StyleSheet.flatten(style) ?? {};
    return (
      <AnimatedPressable
        ref={ref}
        onPressIn={() => scale.set(withSpring(0.9))}
        onPressOut={() => scale.set(withSpring(1))}
        {...rest}
        style={[base, scaleStyle]}
      />
    );
  },
);
