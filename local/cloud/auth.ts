import type http from 'node:http';

import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { UserRow } from './db';
import { CloudError } from './errors';
import type { CloudModel } from './model';

export interface AuthOptions {
  /** The identity service's key set, ".../.well-known/jwks.json". */
  jwksUrl: string;
  /** The audience tokens must carry: this service's BASE_API_URL. */
  audience: string;
  /** Expected issuer; by default the identity service's address followed by "/". */
  issuer?: string;
}

const MAX_TOKEN_AGE = '30d';
const CLOCK_TOLERANCE_S = 60;

export type Authenticate = (req: http.IncomingMessage) => Promise<UserRow>;

export function bearerToken(req: http.IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

export function makeAuthenticate(opts: AuthOptions, model: CloudModel): Authenticate {
  const jwks = createRemoteJWKSet(new URL(opts.jwksUrl));
  const issuer = opts.issuer ?? `${new URL(opts.jwksUrl).origin}/`;
  return async (req) => {
    const token = bearerToken(req);
    if (!token) throw new CloudError('UNAUTHENTICATED', 'Missing access token');
    let payload;
    try {
      // a maximum age makes jose check that the token was not issued in the future
      ({ payload } = await jwtVerify(token, jwks, {
        audience: opts.audience,
        issuer,
        algorithms: ['RS256'],
        requiredClaims: ['iat', 'exp'],
        maxTokenAge: MAX_TOKEN_AGE,
        clockTolerance: CLOCK_TOLERANCE_S,
      }));
    } catch {
      // the reason (expired, wrong key, wrong audience) stays on the server
      throw new CloudError('UNAUTHENTICATED', 'Invalid access token');
    }
    if (!payload.sub) throw new CloudError('UNAUTHENTICATED', 'Invalid access token');
    return model.userForToken(payload.sub, typeof payload.email === 'string' ? payload.email : undefined);
  };
}
