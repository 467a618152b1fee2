/*
 * Sets the brand text's box, font and gradient direction.
 */
import { StyleSheet } from 'react-native';

import { COLORS, FONTS } from '@/kit/theme';

// shared by the phone's and the browser's brand word
export const BRAND_START = { x: 0.1, y: 0.5 };
/**
 * Equal y values make the gradient horizontal; across 300 it runs from x 30 to 270.
 */
export const BRAND_END = { x: 0.9, y: 0.5 };

export const brandStyles = StyleSheet.create({
  brand: { width: 300, height: 100 },
  brandMask: { width: 300, height: 100, alignItems: 'center', justifyContent: 'center' },
  brandText: {
    fontFamily: FONTS.splashBrand,
    fontSize: 25.043,
    fontWeight: '500',
    fontStyle: 'normal',
    textAlign: 'center',
    color: COLORS.white,
  },
});
