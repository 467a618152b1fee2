import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AppStoreAnswer } from './cloud/appStore';
import { startCdn } from './cloud/cdn';
import { reportDisplayStatus } from './cloud/deviceClient';
import { startCloud, type CloudServer } from './cloud/server';
import { defaultDisplays, displaysLine, fleetHardware, startDisplayBridge, type Activation } from './display';
import { startIdentity, type IdentityServer } from './identity';
import { PORTS, portSettingOf } from './ports';
import { localSettings } from './settings';
import { startWeb } from './web';
import type { RunningServer } from './lib/http';

/** A port that something else already holds: the one line a person needs, no stack trace. */
export class PortTakenError extends Error {
  constructor(
    readonly service: string,
    readonly port: number,
  ) {
    const setting = portSettingOf(service);
    super(
      `Port ${port} is already in use, so ${service} cannot start.` +
        (setting ? ` Stop what holds it, or choose another port: ${setting}=<port> npm start` : ''),
    );
    this.name = 'PortTakenError';
  }
}

export interface StackOptions {
  /** Keeps data under local/data; a fresh temporary folder otherwise. */
  dataDir?: string;
  webRoot: string;
  log?: (line: string) => void;
  /** A simulated display took its cloud token over Bluetooth (the token is for the cloud, never for a log). */
  onDisplayActivated?: (activation: Activation) => void;
  /** How long a display on the factory firmware stays away restarting after its activation. */
  displayRestartMs?: number;
  /** How long a linked display online on the factory firmware takes to update itself in the cloud. */
  firmwareRolloutMs?: number;
  /** What the app store's version lookup answers the browser build. */
  appStore?: AppStoreAnswer;
  /** The clouds serve POST /test/faults, so browser tests can make a step fail once. */
  faultControl?: boolean;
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
  // An activated display reports itself to the cloud whose token it was given; it cannot tell which
  // environment that is, so it tries production first.
  const report = async (activation: Activation, what: string) => {
    for (const env of ['production', 'staging'] as const) {
      const cloud = services[`cloud:${env}`];
      if (!cloud) continue;
      try {
        await reportDisplayStatus(cloud.url, activation.token, {
          connStatus: 'CONNECTED',
          firmwareVersion: activation.firmwareVersion,
        });
        log(`display ${activation.serial} ${what} in ${env}`);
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
  const displays = defaultDisplays({
    onActivated: (activation) => {
      log(`display ${activation.serial} activated on Wi-Fi ${activation.wifi ?? '(none)'}`);
      void report(activation, 'online');
      opts.onDisplayActivated?.(activation);
    },
    onFirmwareUpdated: (activation) => void report(activation, `back on ${activation.firmwareVersion}`),
    timing: opts.displayRestartMs === undefined ? undefined : { restartMs: opts.displayRestartMs },
  });
  // the browser build is the only web page that calls the services
  const corsOrigins = [`http://127.0.0.1:${PORTS.web}`, `http://localhost:${PORTS.web}`];
  // each service is started with its time; a port in use becomes one plain message
  const start = async <S extends RunningServer>(name: string, port: number, run: () => Promise<S>): Promise<S> => {
    const started = Date.now();
    try {
      const s = await run();
      services[name] = s;
      log(`✓ ${name.padEnd(20)} ${s.url} (${Date.now() - started} ms)`);
      return s;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortTakenError(name, port);
      throw err;
    }
  };
  try {
    for (const env of ['production', 'staging'] as const) {
      const envDir = path.join(dataDir, env);
      fs.mkdirSync(envDir, { recursive: true });
      await start(`cdn:${env}`, PORTS.cdn[env], () => startCdn({ dataDir: envDir, port: PORTS.cdn[env], corsOrigins }));
      await start(`cloud:${env}`, PORTS.cloud[env], () =>
        startCloud({
          environment: env,
          dataDir: envDir,
          port: PORTS.cloud[env],
          identityJwksUrl: `http://127.0.0.1:${PORTS.identity[env]}/.well-known/jwks.json`,
          audience: settings[env].BASE_API_URL,
          cdnHost: settings[env].NEXT_AWS_CLOUDFRONT_DOMAIN,
          hardware: fleetHardware(),
          firmwareRolloutMs: opts.firmwareRolloutMs,
          onAccountDeleted: (sub) => dropIdentityAccount(env, sub),
          appStore: opts.appStore,
          corsOrigins,
          faultControl: opts.faultControl,
        }),
      );
      identities[env] = await start(`identity:${env}`, PORTS.identity[env], () =>
        startIdentity({
          port: PORTS.identity[env],
          dataDir: envDir,
          audience: `http://127.0.0.1:${PORTS.cloud[env]}`,
          clientId: settings[env].AUTH0_CLIENT_ID,
          corsOrigins,
        }),
      );
    }
    await start('displayBridge', PORTS.displayBridge, () =>
      startDisplayBridge({
        port: PORTS.displayBridge,
        displays,
        registerHardware: (serial, hardwareId) => {
          for (const env of ['production', 'staging'] as const)
            (services[`cloud:${env}`] as CloudServer | undefined)?.model.registerHardware([{ serial, hardwareId }]);
        },
      }),
    );
    await start('web', PORTS.web, () => startWeb(opts.webRoot, PORTS.web));
  } catch (err) {
    await stopAll();
    throw err;
  }
  log(displaysLine(displays));
  return { services, stop: stopAll };
}
