import { SPACING } from '@/kit/theme';

/** The native launch screen that the splash overlay continues. */
export const bootSplashManifest = {
  background: '#000000',
  logo: { width: 100, height: 73 },
} as const;

/** Logo size and top margin on the Get Started and Login screens, where the splash lands its logo. */
export const LOGO_WIDTH = 110;
export const LOGO_HEIGHT = 80;
export const LOGO_MARGIN_TOP = SPACING.NORMAL;

export const BRAND_TEXT = 'ORVANE';
export const BRAND_GRADIENT = ['#F1DFC6', '#C1A4E8', '#B8E2FB', '#F2EFE8', '#F9DCDD', '#E1C1E5'] as const;

/** Without layout reports the animation cannot start: give up waiting after this and end. */
export const SPLASH_START_BOUND_MS = 3000;
/** Longest the running sequence may take before its end is reported anyway. */
export const SPLASH_RUN_BOUND_MS = 10000;
