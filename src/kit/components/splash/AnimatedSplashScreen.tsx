import { useSelector } from 'react-redux';

import { splashPlan } from './sequence';
import { SplashOverlay } from './SplashOverlay';

interface AppSliceView {
  app?: { isAuthenticated?: boolean; hasSeenGetStarted?: boolean };
}

/** The overlay that takes over from the native launch screen once the start-up load is done. */
export function AnimatedSplashScreen({ onAnimationEnd }: { onAnimationEnd: () => void }) {
  const isAuthenticated = useSelector((state: AppSliceView) => state.app?.isAuthenticated ?? false);
  const hasSeenGetStarted = useSelector((state: AppSliceView) => state.app?.hasSeenGetStarted ?? false);
  return <SplashOverlay plan={splashPlan(isAuthenticated, hasSeenGetStarted)} onAnimationEnd={onAnimationEnd} />;
}
