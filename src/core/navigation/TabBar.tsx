/*
 * Draws the bottom tab bar over the screens: two tab items with the upload button between them.
 * The navigator's state index decides which item is focused, and a press asks the navigator for a
 * route, so the highlight changes only once that state comes back. Each item runs its own press
 * and focus animations on shared values.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { OrvIcon } from '@/kit/components/icons';
import { COLORS, SPACING } from '@/kit/theme';
import { ROUTES } from './routes';
import { AddPictureButton } from './screens';

export function TabBarItemContainer({
  isFocused,
  onPress,
  children,
  testID,
  accessibilityLabel,
}: {
  isFocused: boolean;
  onPress: () => void;
  children: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  // Driven by press in and press out, and read by both animated styles, so the icon and its
  // backdrop shrink to 0.9 and spring back together.
  const scale = useSharedValue(1);
  // Starts at the end value for the current focus, so an item mounted as focused shows its
  // backdrop at once instead of fading it in.
  const focus = useSharedValue(isFocused ? 1 : 0);

  useEffect(() => {
    focus.set(withTiming(isFocused ? 1 : 0, { duration: 200 }));
  }, [isFocused, focus]);

  const scaleStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  // The backdrop stays mounted and only its opacity moves between 0 and 1, which lets it fade out
  // as well as in.
  const backStyle = useAnimatedStyle(() => ({ opacity: focus.get(), transform: [{ scale: scale.get() }] }));

  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isFocused }}
      onPressIn={() => scale.set(withSpring(0.9))}
      onPressOut={() => scale.set(withSpring(1))}
      onPress={onPress}
      style={styles.item}
    >
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, backStyle]}>
        <LinearGradient colors={COLORS.radialGradient} style={styles.itemGradient} />
      </Animated.View>
      <Animated.View style={scaleStyle}>{children}</Animated.View>
    </Pressable>
  );
}

/**
 * The indexes are positions in the tab navigator: 0 is Discovery and 1 is Playlists, so reordering
 * its screens means changing them here too. The upload button is not a tab and takes no index.
 * Both wrapping views use box-none, so touches beside the buttons reach the screen underneath.
 */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <View style={styles.root} pointerEvents="box-none">
      <LinearGradient pointerEvents="none" colors={[COLORS.transparent, COLORS.black50]} style={styles.gradient} />
      <View style={styles.row} pointerEvents="box-none">
        <TabBarItemContainer
          testID="tab-Home"
          accessibilityLabel="Home"
          isFocused={state.index === 0}
          onPress={() => navigation.navigate(ROUTES.Discovery)}
        >
          <OrvIcon icon="Home" color={COLORS.white} />
        </TabBarItemContainer>
        <AddPictureButton displayGradient={false} />
        <TabBarItemContainer
          testID="tab-Library"
          accessibilityLabel="Library"
          isFocused={state.index === 1}
          onPress={() => navigation.navigate(ROUTES.Playlists)}
        >
          <OrvIcon icon="Library" color={COLORS.white} />
        </TabBarItemContainer>
      </View>
    </View>
  );
}

/**
 * The items are 48 high in a row of 32, so centring lets each one stand out 8 above and 8 below
 * the row.
 */
const styles = StyleSheet.create({
  root: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 128 },
  gradient: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 128 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SPACING.HUGE,
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  item: {
    width: 64,
    height: 48,
    borderRadius: 40,
    paddingVertical: SPACING.SMALL,
    paddingHorizontal: SPACING.MEDIUM,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  itemGradient: { flex: 1, borderRadius: 40 },
});
