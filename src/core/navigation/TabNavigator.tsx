/*
 * Sets up the two tabs, opening on Playlists, and draws the app's own TabBar instead of the
 * library's. One opacity value fades the bar, and the tab screens control it through
 * TabBarFadeProvider.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { TabBarFadeProvider, useFadeValue } from './fades';
import { ROUTES } from './routes';
import { DiscoveryScreen, PlaylistsScreen } from './screens';
import { TabBar } from './TabBar';
import type { TabParamList } from './params';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  const { opacity, fade } = useFadeValue();
  // Applied to the wrapper around TabBar, so gradient and buttons fade as one.
  const barStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <TabBarFadeProvider fade={fade}>
      <Tab.Navigator
        initialRouteName={ROUTES.Playlists}
        screenOptions={{ headerShown: false }}
        tabBar={(props) => (
          <Animated.View style={[styles.bar, barStyle]} pointerEvents="box-none">
            <TabBar {...props} />
          </Animated.View>
        )}
      >
        <Tab.Screen name={ROUTES.Discovery} component={DiscoveryScreen} />
        <Tab.Screen name={ROUTES.Playlists} component={PlaylistsScreen} />
      </Tab.Navigator>
    </TabBarFadeProvider>
  );
}

/**
 * Taken out of the layout, the bar floats over the screens, and fading it out leaves no empty
 * strip.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
