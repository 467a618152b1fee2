export { COLORS, type ColorName, type Gradient } from './colors';
export { SPACING, type SpacingName } from './spacing';
export { FONTS, FONT_ASSETS, type FontName } from './fonts';
