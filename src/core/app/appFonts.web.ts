import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { FONT_ASSETS } from '@/kit/theme';

const IDLE_WAIT_MS = 500;
let started = false;

/**
 * A browser draws text in a stand-in face until its font arrives, then swaps. The two faces are for
 * texts that come later (the splash word fades in after a second), so the page neither waits for
 * them nor spends its first moments on them: they load when the page is first idle.
 */
export function useAppFontsReady(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    const load = () => {
      loadAsync(FONT_ASSETS).catch((err: unknown) => console.warn('The fonts could not load:', err));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: IDLE_WAIT_MS });
    else setTimeout(load, 0);
  }, []);
  return true;
}
