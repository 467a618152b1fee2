import { SplashOverlay } from './SplashOverlay';
import { useSplashPlan } from './useSplashPlan';

/** The overlay that takes over from the native launch screen once the start-up load is done. */
export function AnimatedSplashScreen({ onAnimationEnd }: { onAnimationEnd: () => void }) {
  return <SplashOverlay plan={useSplashPlan()} onAnimationEnd={onAnimationEnd} />;
}
