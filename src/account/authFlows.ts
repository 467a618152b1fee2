import type { UxMetricsEvent } from '@/core/metrics';

/** What the signed-out screens call; the screens get them from `useAuthServices`, tests hand in fakes. */
export interface AuthServices {
  passwordSignIn(email: string, password: string): Promise<unknown>;
  signUp(email: string, password: string): Promise<unknown>;
  googleSignIn(): Promise<unknown>;
  appleSignIn(): Promise<unknown>;
  sendForgotPasswordEmail(email: string): Promise<void>;
  /** The identity provider's getCredentials: its user changes, and the start-up load takes over. */
  getCredentials(): Promise<unknown>;
  writeMetric(metric: UxMetricsEvent): void;
  openInbox(): Promise<void>;
}

export type SignInProvider = 'password' | 'google' | 'apple';

export function startAuthenticationPoint(provider: SignInProvider): UxMetricsEvent {
  return {
    event: 'start_user_authentication',
    actionType: 'user',
    currentScreen: 'login_screen',
    workflow: 'onboarding',
    tags: { provider },
  };
}

export const ONBOARDING_START_POINT: UxMetricsEvent = {
  event: 'onboarding_start',
  actionType: 'system',
  currentScreen: 'login_screen',
  workflow: 'onboarding',
};

/** The text the identity service gave for a failure. */
export function failureText(err: unknown): string {
  if (err instanceof Error && err.message) return err.message;
  if (typeof err === 'string' && err) return err;
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'Something went wrong. Please try again.';
}

/** Password sign-in: the failure's text, or null once the credentials are stored. */
export async function runPasswordSignIn(services: AuthServices, email: string, password: string) {
  try {
    await services.passwordSignIn(email, password);
  } catch (err) {
    return failureText(err);
  }
  services.writeMetric(startAuthenticationPoint('password'));
  // its result and failure do not matter here: the provider's user change moves the app on
  services.getCredentials().catch(() => {});
  return null;
}

const accountKey = (email: string) => email.trim().toLowerCase();

/**
 * Sign-up: create the account, sign in, ask the provider for the credentials. An address that this
 * screen already created is not created again, so a retry after a failed sign-in only signs in.
 */
export async function runSignUp(
  services: AuthServices,
  email: string,
  password: string,
  created: Set<string>,
): Promise<string | null> {
  try {
    if (!created.has(accountKey(email))) {
      await services.signUp(email, password);
      created.add(accountKey(email));
    }
    await services.passwordSignIn(email, password);
    await services.getCredentials();
    return null;
  } catch (err) {
    return failureText(err);
  }
}

/** Hosted web sign-in; a cancel or failure ends quietly, the user stays where they are. */
export async function runSocialSignIn(services: AuthServices, provider: 'google' | 'apple'): Promise<void> {
  services.writeMetric(startAuthenticationPoint(provider));
  try {
    await (provider === 'google' ? services.googleSignIn() : services.appleSignIn());
  } catch {
    return;
  }
  await services.getCredentials().catch(() => {});
}

/** Reset-mail request; a failure shows nothing, so only success is told. */
export async function runPasswordReset(services: AuthServices, email: string): Promise<boolean> {
  try {
    await services.sendForgotPasswordEmail(email);
    return true;
  } catch {
    return false;
  }
}
