import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppStoreAnswer } from './cloud/appStore';
import { startCdn } from './cloud/cdn';
import { reportDisplayStatus } from './cloud/deviceClient';
import { startCloud } from './cloud/server';
import { defaultDisplays, displaysLine, startDisplayBridge, type Activation } from './display';
import { startIdentity, type IdentityServer } from './identity';
import { PORTS } from './ports';
import { localSettings } from './settings';
import { startWeb } from './web';
import type { RunningServer } from './lib/http';

export interface StackOptions {
  /** Keeps data under local/data; a fresh temporary folder otherwise. */
  dataDir?: string;
  webRoot: string;
  log?: (line: string) => void;
  /** A simulated display took its cloud token over Bluetooth (the token is for the cloud, never for a log). */
  onDisplayActivated?: (activation: Activation) => void;
  /** What the app store's version lookup answers the browser build. */
  appStore?: AppStoreAnswer;
}

export interface Stack {
  services: Record<string, RunningServer>;
  stop(): Promise<void>;
}

export async function startStack(opts: StackOptions): Promise<Stack> {
  const log = opts.log ?? (() => {});
  const settings = localSettings(PORTS);
  const dataDir = opts.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-local-'));
  const services: Record<string, RunningServer> = {};
  const stopAll = async () => {
    await Promise.all(Object.values(services).map((s) => s.close().catch(() => {})));
  };
  // An activated display comes online in the cloud whose token it was given; it cannot tell which
  // environment that is, so it tries production first.
  const goOnline = async (activation: Activation) => {
    for (const env of ['production', 'staging'] as const) {
      const cloud = services[`cloud:${env}`];
      if (!cloud) continue;
      try {
        await reportDisplayStatus(cloud.url, activation.token, {
          connStatus: 'CONNECTED',
          firmwareVersion: activation.firmwareVersion,
        });
        log(`display ${activation.serial} online in ${env}`);
        return;
      } catch {
        // not this environment's token
      }
    }
    log(`display ${activation.serial}: no cloud accepted its token`);
  };
  const identities: Partial<Record<'production' | 'staging', IdentityServer>> = {};
  const dropIdentityAccount = (env: 'production' | 'staging', sub: string) => {
    identities[env]?.users.remove(sub);
  };
  const displays = defaultDisplays((activation) => {
    log(`display ${activation.serial} activated on Wi-Fi ${activation.wifi ?? '(none)'}`);
    void goOnline(activation);
    opts.onDisplayActivated?.(activation);
  });
  // the browser build is the only web page that calls the services
  const corsOrigins = [`http://127.0.0.1:${PORTS.web}`, `http://localhost:${PORTS.web}`];
  try {
    for (const env of ['production', 'staging'] as const) {
      const envDir = path.join(dataDir, env);
      fs.mkdirSync(envDir, { recursive: true });
      services[`cdn:${env}`] = await startCdn({ dataDir: envDir, port: PORTS.cdn[env], corsOrigins });
      services[`cloud:${env}`] = await startCloud({
        environment: env,
        dataDir: envDir,
        port: PORTS.cloud[env],
        identityJwksUrl: `http://127.0.0.1:${PORTS.identity[env]}/.well-known/jwks.json`,
        audience: settings[env].BASE_API_URL,
        cdnHost: settings[env].NEXT_AWS_CLOUDFRONT_DOMAIN,
        onAccountDeleted: (sub) => dropIdentityAccount(env, sub),
        appStore: opts.appStore,
        corsOrigins,
      });
      const identity = await startIdentity({
        port: PORTS.identity[env],
        audience: `http://127.0.0.1:${PORTS.cloud[env]}`,
        clientId: settings[env].AUTH0_CLIENT_ID,
        corsOrigins,
      });
      services[`identity:${env}`] = identity;
      identities[env] = identity;
    }
    services.displayBridge = await startDisplayBridge({ port: PORTS.displayBridge, displays });
    services.web = await startWeb(opts.webRoot, PORTS.web);
  } catch (err) {
    await stopAll();
    throw err;
  }
  for (const [name, s] of Object.entries(services)) log(`${name.padEnd(20)} ${s.url}`);
  log(displaysLine(displays));
  return { services, stop: stopAll };
}
