import { listen, sendJson, type Route, type RunningServer } from '../lib/http';
import { appStoreHandler, NO_UPDATE, type AppStoreAnswer } from './appStore';
import { makeAuthenticate } from './auth';
import { openDb, type Db } from './db';
import { graphqlHandler } from './graphql';
import { createIntake, localIntakeSettings, type Intake } from './intake';
import { CloudModel } from './model';
import { Faults } from './faults';
import { deviceHandler, objectStoreHandler, restHandler } from './rest';
import { RequestCounter } from './requestCounter';
import { seedIfEmpty } from './seed';
import { advanceDisplaySync } from './syncProgress';

export interface CloudOptions {
  /** "production" or "staging": each environment has its own service and data. */
  environment: string;
  /** Folder for this instance's files; a fresh temporary folder in tests. */
  dataDir: string;
  port?: number;
  /** The identity service's key set (".../.well-known/jwks.json") that signs the users' tokens. */
  identityJwksUrl: string;
  /** The audience those tokens must name: this service's BASE_API_URL. */
  audience: string;
  /** Expected token issuer; the identity service's address followed by "/" when not given. */
  identityIssuer?: string;
  /** Host and port of this environment's image CDN (no scheme), which serves the stored pictures. */
  cdnHost: string;
  /** Time from a hologram's creation to its RGB-D assets (default 3 s). */
  conversionDelayMs?: number;
  /**
   * Time an online display takes to download one entry, which it syncs one after the other
   * (default 12 s: longer than the app's 10 s poll, so each entry is seen syncing); 0 leaves the
   * sync to whoever calls the model's steps.
   */
  syncStepMs?: number;
  /** Seed accounts; local/seed/users.json when not given. */
  seedFile?: string;
  /** Displays the factory made (serial and hardware id); only these, and those already known, can be linked. */
  hardware?: { serial: string; hardwareId: string }[];
  /** Time a linked display online on the factory firmware takes to update itself, from the first time its owner's app lists it (default 15 s). */
  firmwareRolloutMs?: number;
  /** The version it reports afterwards (default "v1.1.0"). */
  firmwareRolloutVersion?: string;
  /** Called with the identity subject of each deleted account (the identity service drops it). */
  onAccountDeleted?: (sub: string) => void;
  /** What the app store's version lookup answers (no update when not given). */
  appStore?: AppStoreAnswer;
  /** Browser origins allowed to call (the browser build's own). */
  corsOrigins?: readonly string[];
  /** Serves POST /test/faults, through which the browser tests queue failures (test stacks only). */
  faultControl?: boolean;
}

export interface CloudServer extends RunningServer {
  environment: string;
  /** Metric points and crash-report envelopes received, for tests to read back. */
  intake: Intake;
  /** The service's data, for tests that arrange or check state directly. */
  model: CloudModel;
  db: Db;
  /** GraphQL requests received, by operation. */
  requests: RequestCounter;
  /** Failures a test queues at the upload endpoint, the object store or a GraphQL operation. */
  faults: Faults;
}

function healthHandler(environment: string): Route {
  return {
    method: 'GET',
    url: '/api/health',
    handler: (_req, res) => sendJson(res, 200, { ok: true, environment }),
  };
}

export async function startCloud(opts: CloudOptions): Promise<CloudServer> {
  const db = openDb(opts.dataDir);
  let publicUrl = '';
  const model = new CloudModel(db, {
    dataDir: opts.dataDir,
    cdnHost: opts.cdnHost,
    publicUrl: () => publicUrl,
    conversionDelayMs: opts.conversionDelayMs ?? 3000,
    onAccountDeleted: opts.onAccountDeleted,
  });
  const authenticate = makeAuthenticate(
    { jwksUrl: opts.identityJwksUrl, audience: opts.audience, issuer: opts.identityIssuer },
    model,
  );
  const intake = createIntake(localIntakeSettings(opts.environment));
  const requests = new RequestCounter();
  const faults = new Faults();
  // Each service area adds its handlers here, most specific first.
  const handlers: (Route | Route[])[] = [
    healthHandler(opts.environment),
    ...intake.handlers,
    graphqlHandler(model, authenticate, requests),
    restHandler(model, authenticate),
    objectStoreHandler(model),
    deviceHandler(model),
    appStoreHandler(
      () => opts.appStore ?? NO_UPDATE,
      () => publicUrl,
    ),
    ...(opts.faultControl ? [faults.controlRoute()] : []),
  ];
  const running = await listen(handlers, {
    port: opts.port,
    corsOrigins: opts.corsOrigins,
    setup: async (app) => faults.install(app),
  });
  publicUrl = running.url;
  await seedIfEmpty(model, opts.seedFile);
  // every display already known keeps being linkable by its own hardware id
  db.exec('INSERT OR IGNORE INTO hardware (serial, hardware_uid) SELECT serial, hardware_uid FROM displays');
  model.registerHardware(opts.hardware ?? []);

  let converting = false;
  const conversion = setInterval(() => {
    if (converting) return;
    converting = true;
    model
      .convertDue()
      .catch((err) => console.error('[cloud] conversion failed:', err))
      .finally(() => (converting = false));
  }, 250);
  const syncStepMs = opts.syncStepMs ?? 12_000;
  const sync =
    syncStepMs > 0 ? setInterval(() => advanceDisplaySync(model, syncStepMs), Math.min(1000, syncStepMs)) : undefined;
  const rolloutMs = opts.firmwareRolloutMs ?? 15_000;
  const rollout = setInterval(
    () => model.rolloutFirmware(Date.now(), rolloutMs, opts.firmwareRolloutVersion ?? 'v1.1.0'),
    Math.min(1000, Math.max(50, rolloutMs / 4)),
  );
  conversion.unref();
  sync?.unref();
  rollout.unref();

  return {
    ...running,
    environment: opts.environment,
    intake,
    model,
    db,
    requests,
    faults,
    close: async () => {
      clearInterval(conversion);
      clearInterval(sync);
      clearInterval(rollout);
      await running.close();
      // let a conversion under way finish before the database goes
      while (converting) await new Promise((r) => setTimeout(r, 20));
      db.close();
    },
  };
}
