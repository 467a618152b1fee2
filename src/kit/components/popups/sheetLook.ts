import { StyleSheet } from 'react-native';

import { COLORS } from '@/kit/theme';

export const SHEET_BORDER_COLOR = '#645f91';

/** The gradient every sheet draws over its black fill; spread into a LinearGradient. */
export const SHEET_GRADIENT = {
  colors: ['rgba(106, 104, 168, 0.50)', 'rgba(89, 67, 134, 0.30)'] as const,
  locations: [0.1743, 1] as const,
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
  style: { borderTopLeftRadius: 18, borderTopRightRadius: 18 },
};

function sheet(borderWidth: number) {
  return {
    backgroundColor: COLORS.black,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderColor: SHEET_BORDER_COLOR,
    borderTopWidth: borderWidth,
    borderLeftWidth: borderWidth,
    borderRightWidth: borderWidth,
    borderBottomWidth: 0,
  };
}

const shadow = {
  shadowColor: COLORS.black25,
  shadowOffset: { width: 0, height: 8 },
  shadowRadius: 40,
  shadowOpacity: 0.25,
};

export const sheetStyles = StyleSheet.create({
  /** 1 px border: the custom sheet and the full-screen panel */
  sheet: sheet(1),
  /** 2 px border: the information and confirm sheets */
  sheetThick: sheet(2),
  shadow,
});
