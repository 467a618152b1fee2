/** What the identity service returns on sign-in and what the credentials store keeps. */
export interface Credentials {
  idToken: string;
  accessToken: string;
  tokenType: string;
  /** seconds since the epoch */
  expiresAt: number;
  scope?: string;
  refreshToken?: string;
}

export interface IdentityClientOptions {
  /** Host of the tenant, without scheme. */
  domain: string;
  clientId: string;
  /** Request time-out in ms; the client's own default applies when absent. */
  timeout?: number;
}

export interface PasswordRealmParams {
  username: string;
  password: string;
  realm: string;
  audience?: string;
  scope?: string;
}

export interface CreateUserParams {
  email: string;
  password: string;
  connection: string;
  username?: string;
}

export interface ResetPasswordParams {
  email: string;
  connection: string;
}

export interface WebAuthorizeParams {
  scope?: string;
  audience?: string;
  connection?: string;
}

export interface CreatedUser {
  id?: string;
  email?: string;
  emailVerified?: boolean;
  username?: string;
}

export interface UserProfile {
  sub: string;
  email?: string;
  name?: string;
  nickname?: string;
  [claim: string]: unknown;
}

export interface CredentialsStore {
  saveCredentials(credentials: Credentials): Promise<void>;
  getCredentials(): Promise<Credentials>;
  hasValidCredentials(minTtl?: number): Promise<boolean>;
  clearCredentials(): Promise<void>;
}

export interface IdentityClient {
  readonly options: IdentityClientOptions;
  auth: {
    passwordRealm(params: PasswordRealmParams): Promise<Credentials>;
    createUser(params: CreateUserParams): Promise<CreatedUser>;
    resetPassword(params: ResetPasswordParams): Promise<void>;
    userInfo(params: { token: string }): Promise<UserProfile>;
  };
  webAuth: {
    authorize(params: WebAuthorizeParams): Promise<Credentials>;
  };
  credentialsManager: CredentialsStore;
}

export type IdentityClientFactory = (options: IdentityClientOptions) => IdentityClient;

/** A failure as the identity service (or the credentials store) reports it: a code and its description. */
export class IdentityError extends Error {
  readonly code: string;
  readonly status: number;
  readonly json: unknown;

  constructor(code: string, message: string, status = 0, json?: unknown) {
    super(message);
    this.name = code;
    this.code = code;
    this.status = status;
    this.json = json;
  }
}
