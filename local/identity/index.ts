export { startIdentity, DATABASE_CONNECTION, SOCIAL_CONNECTIONS } from './server';
export type { IdentityOptions, IdentityServer, OutboxMail } from './server';
