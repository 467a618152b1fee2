/*
 * Holds the palette as one constant object of colour strings and gradient stop lists. The type of
 * permitted names is derived from the object's keys, so adding or renaming an entry changes the
 * accepted names without a second edit.
 */
import type { ColorValue } from 'react-native';

/** Colour stops of a gradient, first at the drawing's start point; at least two. */
export type Gradient = readonly [ColorValue, ColorValue, ...ColorValue[]];

/**
 * Eight-digit values are #RRGGBBAA: black25 ends in 40, which is 64 of 255, about 25% opacity.
 * Both stops of backgroundFade share one RGB value, so only the opacity changes along the fade.
 * The casts to Gradient keep `as const` from giving each list its own literal tuple type.
 */
export const COLORS = {
  backgroundFade: ['#2B31A700', '#2B31A7FF'] as Gradient,
  black: '#000000',
  black20: '#00000033',
  black25: '#00000040',
  black50: '#00000080',
  blueBackground: '#2B31A7',
  blueLight: '#00B7CE',
  darkBackground: '#010715',
  error: '#DC2626',
  error40: '#DC262666',
  holo9: ['#4AC7FA', '#E649F5'] as Gradient,
  lightBorder: '#DEE4E966',
  linearGradient: ['#E1C1E5', '#F9DCDD', '#F2EFE8', '#B8E2FB', '#C1A4E8', '#F1C6DD'] as Gradient,
  neutral: '#EEEEEE',
  placeholder: '#848484',
  purple: '#60547E',
  purpleBackgroundGradient: ['#5943864D', '#6A68A880'] as Gradient,
  purpleGradient: ['#A055FA', '#5F15E8'] as Gradient,
  purpleLight: '#A055FA',
  purpleLightPressed: '#7344E2',
  radialGradient: ['#A055FA', '#5F15E8'] as Gradient,
  radialGradient50: ['#A055FA33', '#5F15E833'] as Gradient,
  textPrimaryLight: '#1F1E37',
  toastError: '#DB2E2E',
  transparent: 'transparent',
  white: '#FFFFFF',
  white10: '#FFFFFF1A',
  white20: '#FFFFFF33',
  white40: '#FFFFFF66',
  white50: '#FFFFFF80',
  whiteTransparent: '#FFFFFF1A',
  gray: '#C1C1C1',
} as const;

export type ColorName = keyof typeof COLORS;
