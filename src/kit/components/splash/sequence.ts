import { LOGO_HEIGHT, LOGO_MARGIN_TOP } from './constants';

/** A signed-in user who has seen Get Started leaves at once; everyone else watches the logo land. */
export type SplashPlan = 'quickExit' | 'landLogo';

export function splashPlan(isAuthenticated: boolean, hasSeenGetStarted: boolean): SplashPlan {
  return isAuthenticated && hasSeenGetStarted ? 'quickExit' : 'landLogo';
}

/** Heights measured at layout: S the centring area, B the logo box, L the logo image. */
export interface SplashMeasures {
  S: number;
  B: number;
  L: number;
}

/** Offset that brings the logo box's top from the centre to 3 below the Get Started logo's margin. */
export function moveOffset({ S, B }: SplashMeasures): number {
  return -S / 2 + B / 2 + LOGO_MARGIN_TOP + 3;
}

/** Logo scale at which it is drawn LOGO_HEIGHT high. */
export function landedScale({ L }: SplashMeasures): number {
  return LOGO_HEIGHT / L;
}

/**
 * Spring of friction 2 and tension 10 in the stiffness/damping model (the usual
 * tension/friction conversion): it overshoots and bounces.
 */
export const ENTRANCE_SPRING = {
  stiffness: (10 - 30) * 3.62 + 194,
  damping: (2 - 8) * 3 + 25,
  mass: 1,
};
