import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { environment } from '@/core/config/environment';
import { auth0 } from '@/core/identity';

export interface EnvironmentContextValue {
  currentEnvironment: string;
  setEnvironment(name: string): void;
}

// outside any provider: the name at load and a switch that does nothing
const EnvironmentContext = createContext<EnvironmentContextValue>({
  currentEnvironment: environment.getEnvironment(),
  setEnvironment: () => {},
});

export function EnvironmentProvider({
  children,
  initialEnvironment,
}: {
  children?: ReactNode;
  initialEnvironment?: string;
}) {
  const [currentEnvironment, setCurrent] = useState(initialEnvironment ?? environment.getEnvironment());

  const setEnvironment = useCallback((name: string) => {
    environment.setEnvironment(name);
    // a new identity client for the new tenant (on the phone this re-initialises the native module)
    auth0.refreshEnvironment();
    setCurrent(name);
  }, []);

  const value = useMemo(() => ({ currentEnvironment, setEnvironment }), [currentEnvironment, setEnvironment]);
  return <EnvironmentContext.Provider value={value}>{children}</EnvironmentContext.Provider>;
}

export function useEnvironment(): EnvironmentContextValue {
  return useContext(EnvironmentContext);
}
