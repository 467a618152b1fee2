import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

export interface Fade {
  fadeIn(): void;
  fadeOut(): void;
}

const FADE_MS = 300;
const noop: Fade = { fadeIn: () => {}, fadeOut: () => {} };

/** One opacity for a whole navigator, offered to its screens as fadeIn/fadeOut. */
export function useFadeValue(): { opacity: SharedValue<number>; fade: Fade } {
  const opacity = useSharedValue(1);
  const fade = useMemo<Fade>(
    () => ({
      fadeIn: () => opacity.set(withTiming(1, { duration: FADE_MS })),
      fadeOut: () => opacity.set(withTiming(0, { duration: FADE_MS })),
    }),
    [opacity],
  );
  return { opacity, fade };
}

const PillFadeContext = createContext<Fade>(noop);
const TabBarFadeContext = createContext<Fade>(noop);

export function PillFadeProvider({ fade, children }: { fade: Fade; children: ReactNode }) {
  return <PillFadeContext.Provider value={fade}>{children}</PillFadeContext.Provider>;
}

export function TabBarFadeProvider({ fade, children }: { fade: Fade; children: ReactNode }) {
  return <TabBarFadeContext.Provider value={fade}>{children}</TabBarFadeContext.Provider>;
}

/** Fades the status pill over the linked stack; outside it both do nothing. */
export function useDeviceStatusPillAnimation(): Fade {
  return useContext(PillFadeContext);
}

/** Fades the tab bar; outside the tab navigator both do nothing. */
export function useTabBarAnimation(): Fade {
  return useContext(TabBarFadeContext);
}
