/** @jest-environment node */
import * as Sentry from '@sentry/react';

import { createIntake, localIntakeSettings, type Intake } from '@local/cloud/intake';
import { startIdentity, type IdentityServer } from '@local/identity';
import { listen, type RunningServer } from '@local/lib/http';
import { Environment, PRODUCTION } from '@/core/config/environment';
import { runPasswordSignIn, runSignUp, type AuthServices } from '@/account/authFlows';
import {
  Auth0Manager,
  passwordSignIn,
  sendForgotPasswordEmail,
  signUpWithEmailAndPassword,
} from '@/core/identity/auth0';
import { crashReporter } from '@/core/platform/crash/index.web';
import { createHttpIdentityClient, memoryStorage } from '@/core/platform/identity/http';
import { createLogger } from './logger';
import { MobileDevice, UserSession, UxMetricsApi } from './uxMetrics';

/**
 * Takes the real InfluxDB client even where a mock is registered for it, so points really travel
 * over HTTP to the local intake.
 */
const { InfluxDB } = jest.requireActual<typeof import('@influxdata/influxdb-client')>('@influxdata/influxdb-client');

const PASSWORD = 'holo-ada-2026';
const EMAIL = 'ada@orvane.test';

let identity: IdentityServer;
let intake: Intake;
let intakeServer: RunningServer;

beforeAll(async () => {
  // Uses the same audience as the production record, which the manager built in services() also
  // works from.
  identity = await startIdentity({ audience: PRODUCTION.AUTH0_TESSARY_API_AUDIENCE });
  intake = createIntake(localIntakeSettings('production'));
  intakeServer = await listen(intake.handlers);
});
afterAll(async () => {
  // Sentry closes first, with up to 2000 ms to send what it still holds, while the intake is still
  // listening for it.
  await Sentry.close(2000);
  await identity.close();
  await intakeServer.close();
});

/**
 * Starts empty for each test, whereas the intake is shared and keeps what earlier tests sent.
 */
let consoleText: string[];
beforeEach(() => {
  consoleText = [];
  for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      // Errors need their own branch because message and stack are not enumerable:
      // JSON.stringify(new Error('x')) gives {}, and a secret inside an error would go unnoticed.
      consoleText.push(
        args.map((a) => (a instanceof Error ? `${a.message}\n${a.stack}` : JSON.stringify(a))).join(' '),
      );
    });
  }
});
afterEach(() => jest.restoreAllMocks());

/** The app's identity calls, metrics and crash reports, all against the local services. */
function services() {
  // crash reports go to the local intake, with the key and project of the app's DSN
  const dsn = new URL(PRODUCTION.CRASH_REPORTING_DSN);
  crashReporter.init({
    dsn: `http://${dsn.username}@127.0.0.1:${intakeServer.port}${dsn.pathname}`,
    environment: 'production',
  });
  const logger = createLogger(crashReporter);
  const env = new Environment();
  // Spreading into a new object leaves PRODUCTION itself unchanged. The scheme is cut off because
  // the domain setting holds a bare host and port.
  const record = { ...PRODUCTION, AUTH0_DOMAIN: identity.url.replace('http://', '') };
  // Replaces the lookup on this one instance, so the process-wide environment still returns its
  // own record.
  env.current = () => record;
  // Each call gets fresh memory storage, so credentials from one test cannot reach the next.
  const manager = new Auth0Manager((options) => createHttpIdentityClient(options, { storage: memoryStorage() }), env);
  const writeApi = new InfluxDB({ url: intakeServer.url, token: PRODUCTION.INFLUXDB_TOKEN }).getWriteApi(
    PRODUCTION.INFLUXDB_ORG,
    PRODUCTION.INFLUXDB_BUCKET,
    'ms',
  );
  // Passes its own device and session, so the shared ones in uxMetrics.ts play no part in these
  // points.
  const metrics = new UxMetricsApi(
    'tilo_ux_metrics',
    writeApi,
    new MobileDevice('iOS', '1.0.0 (1)'),
    new UserSession(),
  );
  return { logger, manager, writeApi, metrics };
}

test('signing in, writing metrics and reporting errors leaks neither the password nor the access token', async () => {
  const { logger, manager, writeApi, metrics } = services();

  // a failed attempt first, reported as a screen would
  const failure = await passwordSignIn(EMAIL, `${PASSWORD}-typo`, manager).catch((err: unknown) => err);
  // The catch above turns the rejection into a value. Had the attempt succeeded, the later search
  // for "Wrong email or password." in the reports would fail.
  logger.error('Login error', failure);

  await passwordSignIn(EMAIL, PASSWORD, manager);
  // The real token values are needed further down, to search the collected text for them.
  const credentials = await manager.credentialsManager.getCredentials();
  metrics.writePoint({
    event: 'start_user_authentication',
    actionType: 'user',
    currentScreen: 'login_screen',
    workflow: 'onboarding',
    tags: { provider: 'password' },
  });
  logger.setUser({ email: EMAIL });
  logger.setContext('loadLinkedDeviceData', { linkedDevice: { id: '', name: 'ORV-E0042', displayName: 'Den' } });
  // a request log on the console must never travel as a breadcrumb
  logger.log('Request:\n', JSON.stringify({ operationName: 'Me', marker: 'console-only-line' }));
  logger.error('Failed to fetch Me data:', new Error('Network request failed'));

  // Closing the write API sends its buffered point; without it the intake could still be empty
  // when the points are counted.
  await writeApi.close();
  // the browser loads its crash-reporting client after the first screen, then sends what it kept
  await crashReporter.loaded;
  await Sentry.flush(5000);

  expect(intake.points).toHaveLength(1);
  // Two logger.error calls give at least two envelopes; the client may send others of its own, so
  // the count is a lower bound.
  expect(intake.envelopes.length).toBeGreaterThanOrEqual(2);
  const reports = intake.envelopes.map((e) => e.raw).join('\n');
  // These positive checks prove that the reports arrived with their content. Without them, the
  // searches for secrets would also pass on an empty intake.
  expect(reports).toContain('Failed to fetch Me data:');
  expect(reports).toContain('Wrong email or password.');
  expect(reports).toContain(EMAIL);
  expect(reports).toContain('loadLinkedDeviceData');
  expect(reports).not.toContain('console-only-line');

  const everything = [...consoleText, intake.allText()].join('\n');
  expect(everything).toContain('console-only-line'); // the search does see the console
  // The token's third dot-separated part is searched for on its own as well ('a.b.c' gives 'c'),
  // so a token that lost its beginning is still found.
  const secrets = [
    PASSWORD,
    credentials.accessToken,
    credentials.accessToken.split('.')[2]!,
    PRODUCTION.INFLUXDB_TOKEN,
  ];
  for (const secret of secrets) {
    expect(everything).not.toContain(secret);
  }
});

test('a whole sign-up and sign-in run of the signed-out screens leaks no password or token', async () => {
  const { logger, manager, writeApi, metrics } = services();
  // The intake already holds what the first test sent, so this test compares against counts taken
  // here.
  const pointsBefore = intake.points.length;
  const envelopesBefore = intake.envelopes.length;
  // The time in the address keeps it new on each run, so sign-up does not meet an existing
  // account.
  const email = `leak-check-${Date.now()}@orvane.test`;
  const password = 'fresh-secret-2026';
  const seen: { accessToken: string; idToken: string; refreshToken?: string }[] = [];
  const app: AuthServices = {
    passwordSignIn: (e, p) => passwordSignIn(e, p, manager),
    signUp: (e, p) => signUpWithEmailAndPassword(e, p, manager),
    // Neither provider belongs to this run; a flow that called one would get a rejection instead
    // of a silent success.
    googleSignIn: () => Promise.reject(new Error('not used')),
    appleSignIn: () => Promise.reject(new Error('not used')),
    sendForgotPasswordEmail: (e) => sendForgotPasswordEmail(e, manager),
    // Records the credentials each time a flow fetches them, so the tokens it really used can be
    // searched for at the end.
    async getCredentials() {
      const credentials = await manager.credentialsManager.getCredentials();
      seen.push(credentials);
      // what the root does once the provider's user changes
      logger.setUser({ email });
      return credentials;
    },
    writeMetric: (point) => metrics.writePoint(point),
    openInbox: async () => {},
  };

  const created = new Set<string>();
  // The flows resolve to the message for the user, or to null on success, so failures are compared
  // as values here.
  expect(await runSignUp(app, email, 'w3ak-pw', created)).toBe('Password is too weak');
  expect(await runSignUp(app, email, password, created)).toBeNull();
  // Drops the session left by sign-up, so the sign-in below has to obtain its own tokens.
  await manager.credentialsManager.clearCredentials();
  expect(await runPasswordSignIn(app, email, `${password}-typo`)).toBe('Wrong email or password.');
  expect(await runPasswordSignIn(app, email, password)).toBeNull();
  await new Promise((resolve) => setTimeout(resolve, 50)); // the provider call is not awaited by sign-in
  logger.error('Failed to fetch Me data:', new Error('Network request failed'));

  await writeApi.close();
  await Sentry.flush(5000);

  // Of the four runs two succeed, one sign-up and one sign-in, and each is expected to fetch
  // credentials once.
  expect(seen).toHaveLength(2);
  expect(intake.points.length - pointsBefore).toBe(1); // the password sign-in's point; sign-up writes none
  expect(intake.envelopes.length).toBeGreaterThan(envelopesBefore);
  const everything = [...consoleText, intake.allText()].join('\n');
  expect(everything).toContain(email); // the search does see what was reported
  // Rejected passwords count as secrets too: a mistyped one is often close to the real one.
  const secrets = [password, 'w3ak-pw', `${password}-typo`];
  for (const credentials of seen) {
    secrets.push(credentials.accessToken, credentials.accessToken.split('.')[2]!, credentials.idToken);
    if (credentials.refreshToken) secrets.push(credentials.refreshToken);
  }
  for (const secret of secrets) expect(everything).not.toContain(secret);
});
