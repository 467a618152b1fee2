/*
 * Gives the signed-out screens one object with the sign-in, sign-up, password reset, metric and
 * mail calls they make. The hook builds it from the real modules plus the credentials getter of
 * the identity hook, then lays a provider's replacements on top.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  appleSignIn,
  googleSignIn,
  passwordSignIn,
  sendForgotPasswordEmail,
  signUpWithEmailAndPassword,
  useIdentity,
} from '@/core/identity';
import { uxMetricsApi } from '@/core/metrics';
import { mailOpener } from '@/core/platform/mail';
import type { AuthServices } from './authFlows';

/**
 * Null without a provider above; spreading null adds no keys, so the real services stay in place.
 */
const Overrides = createContext<Partial<AuthServices> | null>(null);

/** Replaces some of the services below it (tests hand in fakes). */
export function AuthServicesProvider({ value, children }: { value: Partial<AuthServices>; children?: ReactNode }) {
  return <Overrides.Provider value={value}>{children}</Overrides.Provider>;
}

export function useAuthServices(): AuthServices {
  const overrides = useContext(Overrides);
  const { getCredentials } = useIdentity();
  // The spread comes last so that a replacement wins over the real call of the same name.
  return useMemo(
    () => ({
      passwordSignIn: (email, password) => passwordSignIn(email, password),
      signUp: (email, password) => signUpWithEmailAndPassword(email, password),
      googleSignIn: () => googleSignIn(),
      appleSignIn: () => appleSignIn(),
      sendForgotPasswordEmail: (email) => sendForgotPasswordEmail(email),
      getCredentials,
      writeMetric: (metric) => uxMetricsApi.writePoint(metric),
      openInbox: () => mailOpener.openInbox(),
      ...overrides,
    }),
    [overrides, getCredentials],
  );
}
