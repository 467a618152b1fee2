/*
 * Brings up the identity service, the CDN and the cloud for one test and returns a handle for
 * driving them. The CDN and the cloud share a new temporary folder, and the cloud is started last
 * because its options carry the addresses of the other two. A test signs a token, passes it to the
 * GraphQL helper, and calls stop at the end so that the servers close before their folder is
 * removed.
 */
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startIdentity, type IdentityServer } from '../identity';
import type { RunningServer } from '../lib/http';
import { startCdn } from './cdn';
import { startCloud, type CloudOptions, type CloudServer } from './server';

export interface TestCloud {
  cloud: CloudServer;
  identity: IdentityServer;
  cdn: RunningServer;
  dataDir: string;
  /**
   * A function rather than a value, so each call reads the cloud's current database property.
   */
  db(): CloudServer['db'];
  /** A signed access token for a seed account (by e-mail). */
  token(email: string): Promise<string>;
  /**
   * A null token sends the request without an authorization header, which lets a test act as a
   * signed-out client.
   */
  gql<T = Record<string, unknown>>(
    token: string | null,
    query: string,
    variables?: Record<string, unknown>,
  ): Promise<{ status: number; data?: T | null; errors?: { message: string; extensions?: { code?: string } }[] }>;
  /** GET from the CDN, trusting its self-made certificate. */
  cdnGet(url: string): Promise<{ status: number; type?: string; body: Buffer }>;
  stop(): Promise<void>;
}

/** The identity service, the CDN and the cloud on free loopback ports with a fresh data folder. */
export async function startTestCloud(extra: Partial<CloudOptions> = {}): Promise<TestCloud> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-cloud-test-'));
  const cdn = await startCdn({ dataDir });
  // the audience is the cloud's own address, known only once it listens: reserve a port first
  const port = await freePort();
  // The identity service and the cloud must be given the same string, or the tokens signed here
  // would not match what the cloud expects.
  const audience = `http://127.0.0.1:${port}`;
  const identity = await startIdentity({ audience });
  // The caller's extra options are spread last, so they win over the defaults below.
  const cloud = await startCloud({
    environment: 'production',
    dataDir,
    port,
    identityJwksUrl: `${identity.url}/.well-known/jwks.json`,
    audience,
    cdnHost: new URL(cdn.url).host,
    // tests step the displays' sync themselves
    syncStepMs: 0,
    onAccountDeleted: (sub) => identity.users.remove(sub),
    ...extra,
  });
  const ca = fs.readFileSync(path.join(dataDir, 'cdn-cert.pem'));
  return {
    cloud,
    identity,
    cdn,
    dataDir,
    db: () => cloud.db,
    token: (email) => identity.signAccessToken(email),
    async gql(token, query, variables = {}) {
      const res = await fetch(`${cloud.url}/api/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({ query, variables }),
      });
      return { status: res.status, ...((await res.json()) as object) };
    },
    cdnGet: (url) =>
      new Promise((resolve, reject) => {
        // The built-in fetch has no option for a custom certificate authority, hence the https
        // module.
        https
          .get(url, { ca }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // An HTTP error such as 404 still resolves with its status; connection failures
            // reject.
            res.on('end', () =>
              resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body: Buffer.concat(chunks) }),
            );
          })
          .on('error', reject);
      }),
    async stop() {
      await cloud.close();
      await cdn.close();
      await identity.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Listening on port 0 makes the system pick a free port, which is released before it is returned
 * so that the cloud can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
  });
}
