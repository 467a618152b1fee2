import { useSelector } from 'react-redux';

import { splashPlan, type SplashPlan } from './sequence';

interface AppSliceView {
  app?: { isAuthenticated?: boolean; hasSeenGetStarted?: boolean };
}

/** The plan for the app slice's user: the kit reads the slice's shape without importing the store. */
export function useSplashPlan(): SplashPlan {
  const isAuthenticated = useSelector((state: AppSliceView) => state.app?.isAuthenticated ?? false);
  const hasSeenGetStarted = useSelector((state: AppSliceView) => state.app?.hasSeenGetStarted ?? false);
  return splashPlan(isAuthenticated, hasSeenGetStarted);
}
