import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';

export interface SigningKey {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  publicJwk: JWK;
}

async function fromPrivateJwk(jwk: JWK): Promise<SigningKey> {
  const { d: _d, p: _p, q: _q, dp: _dp, dq: _dq, qi: _qi, ...pub } = jwk;
  const privateKey = (await importJWK(jwk, 'RS256')) as CryptoKey;
  const publicKey = (await importJWK(pub, 'RS256')) as CryptoKey;
  return { privateKey, publicKey, publicJwk: { ...pub, alg: 'RS256', use: 'sig' } };
}

/**
 * The key that signs the tokens. Kept in the data folder (readable by its owner only), so tokens
 * issued before a restart stay valid after it; a fresh one per process without a folder.
 */
export async function loadSigningKey(dataDir?: string): Promise<SigningKey> {
  const file = dataDir ? path.join(dataDir, 'identity-signing-key.json') : null;
  if (file && fs.existsSync(file)) return fromPrivateJwk(JSON.parse(fs.readFileSync(file, 'utf8')) as JWK);
  const { privateKey } = await generateKeyPair('RS256', { extractable: true });
  const jwk: JWK = { ...(await exportJWK(privateKey)), kid: crypto.randomBytes(8).toString('hex') };
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(jwk), { mode: 0o600 });
  }
  return fromPrivateJwk(jwk);
}
