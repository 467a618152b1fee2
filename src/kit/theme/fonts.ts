import { DMMono_500Medium } from '@expo-google-fonts/dm-mono/500Medium';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';

/**
 * Font family names of the kit's named faces; every other text uses the system face.
 * A loaded font file is one weight, so each weight in use has its own family name (set the
 * family, not fontWeight). The files are openly licensed (src/assets/fonts/LICENSES.md): a neutral
 * grotesque stands in for the popover face, a monospaced face is the splash brand face.
 */
export const FONTS = {
  /** popover titles (bold) and subtitles (medium) */
  helveticaNeue: 'OrvSans',
  helveticaNeueMedium: 'OrvSans-Medium',
  helveticaNeueBold: 'OrvSans-Bold',
  /** tooltip toast and the playlist screen's empty-list texts */
  rubik: 'Rubik',
  /** the splash brand text */
  splashBrand: 'OrvMono',
} as const;

export type FontName = (typeof FONTS)[keyof typeof FONTS];

/** Family name to font file, for `useFonts` / `Font.loadAsync` at start-up. */
export const FONT_ASSETS: Record<FontName, number> = {
  [FONTS.helveticaNeue]: Inter_400Regular,
  [FONTS.helveticaNeueMedium]: Inter_500Medium,
  [FONTS.helveticaNeueBold]: Inter_700Bold,
  [FONTS.rubik]: Rubik_400Regular,
  [FONTS.splashBrand]: DMMono_500Medium,
};
