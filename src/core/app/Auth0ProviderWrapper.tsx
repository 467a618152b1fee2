import type { ReactNode } from 'react';

import { environment } from '@/core/config/environment';
import { IdentityProvider } from '@/core/identity';
import { useEnvironment } from './EnvironmentProvider';

export function Auth0ProviderWrapper({ children }: { children?: ReactNode }) {
  // redrawn on every switch, so the provider follows the current tenant
  useEnvironment();
  const record = environment.current();
  return (
    <IdentityProvider domain={record.AUTH0_DOMAIN} clientId={record.AUTH0_CLIENT_ID}>
      {children}
    </IdentityProvider>
  );
}
