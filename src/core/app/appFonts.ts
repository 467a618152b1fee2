import { useFonts } from 'expo-font';

import { FONT_ASSETS } from '@/kit/theme';

/** Whether the root may draw: the phone waits for its two faces, as its text does not swap. */
export function useAppFontsReady(): boolean {
  const [loaded, error] = useFonts(FONT_ASSETS);
  return loaded || !!error;
}
