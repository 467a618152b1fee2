import { DMMono_500Medium } from '@expo-google-fonts/dm-mono/500Medium';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Platform } from 'react-native';

// The popover face is the iOS system's own; elsewhere the platform's sans-serif stands in, and the
// style's fontWeight picks the weight.
const HELVETICA_NEUE = Platform.select({
  ios: 'Helvetica Neue',
  android: 'sans-serif',
  default: '"Helvetica Neue", Helvetica, Arial, sans-serif',
});

/**
 * Font family names of the kit's named faces; every other text uses the system face.
 * A loaded font file is one weight, so each loaded weight has its own family name (set the
 * family, not fontWeight). The loaded files are openly licensed (src/assets/fonts/LICENSES.md).
 */
export const FONTS = {
  /** popover titles (bold) and subtitles (medium): a face of the platform, not loaded */
  helveticaNeue: HELVETICA_NEUE,
  helveticaNeueMedium: HELVETICA_NEUE,
  helveticaNeueBold: HELVETICA_NEUE,
  /** tooltip toast and the playlist screen's empty-list texts */
  rubik: 'Rubik',
  /** the splash brand text */
  splashBrand: 'OrvMono',
} as const;

type LoadedFont = typeof FONTS.rubik | typeof FONTS.splashBrand;
export type FontName = (typeof FONTS)[keyof typeof FONTS];

/** Family name to font file, for `useFonts` / `Font.loadAsync` at start-up. */
export const FONT_ASSETS: Record<LoadedFont, number> = {
  [FONTS.rubik]: Rubik_400Regular,
  [FONTS.splashBrand]: DMMono_500Medium,
};
