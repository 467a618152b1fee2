import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { afterIdle } from '@/core/util/afterIdle';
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
    afterIdle(load, IDLE_WAIT_MS);
  }, []);
  return true;
}
