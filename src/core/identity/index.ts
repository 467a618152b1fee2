export {
  Auth0Manager,
  auth0,
  passwordSignIn,
  googleSignIn,
  appleSignIn,
  signUpWithEmailAndPassword,
  sendForgotPasswordEmail,
  DATABASE_CONNECTION,
  SIGN_IN_SCOPE,
} from './auth0';
export { IdentityProvider, useIdentity, userFromCredentials } from './IdentityProvider';
export type { IdentityContextValue, IdentityProviderProps, IdentityUser } from './IdentityProvider';
export type { Credentials } from '@/core/platform/identity';
export { markCredentialsClearPending, CREDENTIALS_CLEAR_PENDING_KEY } from './pendingClear';
