/** @jest-environment node */
import { createIntake, localIntakeSettings, type Intake, type ReceivedPoint } from '@local/cloud/intake';
import { listen, type RunningServer } from '@local/lib/http';
import { PRODUCTION } from '@/core/config/environment';
import { MobileDevice, UserSession, UxMetricsApi, type UxMetricsEvent } from './uxMetrics';

/**
 * Takes the library itself even where the module is mocked, so the points travel over HTTP.
 */
const { InfluxDB } = jest.requireActual<typeof import('@influxdata/influxdb-client')>('@influxdata/influxdb-client');

let intake: Intake;
let server: RunningServer;

beforeAll(async () => {
  intake = createIntake(localIntakeSettings('production'));
  server = await listen(intake.handlers);
});
afterAll(() => server.close());
// The intake is shared by all tests, and both count its points from zero.
beforeEach(() => intake.clear());

/**
 * Writes with millisecond precision; by default with the token and bucket the intake accepts,
 * which the refusal test replaces one at a time.
 */
function writerFor(token = PRODUCTION.INFLUXDB_TOKEN, bucket = PRODUCTION.INFLUXDB_BUCKET) {
  return new InfluxDB({ url: server.url, token }).getWriteApi(PRODUCTION.INFLUXDB_ORG, bucket, 'ms', {
    maxRetries: 0,
    // Returning nothing leaves the failure to the client, so with no retries allowed close()
    // rejects.
    writeFailed: () => undefined,
  });
}

/**
 * The extra values are spread last, so a case can replace the screen, workflow or action type.
 */
const base = (event: string, extra: Partial<UxMetricsEvent> = {}): UxMetricsEvent => ({
  event,
  actionType: 'system',
  currentScreen: 'edit_hologram_screen',
  workflow: 'hologram_editing',
  ...extra,
});

describe('metric points at the write endpoint', () => {
  test('arrive with the event tags, typed fields and a millisecond timestamp', async () => {
    const device = new MobileDevice('Android', '1.4.2 (120)');
    const session = new UserSession();
    const writeApi = writerFor();
    const api = new UxMetricsApi('tilo_ux_metrics', writeApi, device, session);
    // Set before the first write, since the first case expects the tag as the text 'true'.
    device.setLinkedDevice(true);

    // Pairs each event with a check of the point received for it. Together they fix the field
    // rules: undefined is left out but 0 is kept, 3 arrives as an integer and 0.5 as a float, and
    // an event's own tag wins over the device's.
    const cases: [UxMetricsEvent, (p: ReceivedPoint) => void][] = [
      [
        base('onboarding_start', { currentScreen: 'login_screen', workflow: 'onboarding' }),
        (p) => {
          expect(p.tags).toEqual({
            event: 'onboarding_start',
            actionType: 'system',
            currentScreen: 'login_screen',
            workflow: 'onboarding',
            os: 'Android',
            appVersion: '1.4.2 (120)',
            linkedDevice: 'true',
            internet: 'true',
            wifi: 'true',
          });
          // The exact match also shows that no userId field is sent before the session has a user.
          expect(p.fields).toEqual({ sessionId: { type: 'string', value: session.sessionId } });
        },
      ],
      [
        base('start_user_authentication', { actionType: 'user', tags: { provider: 'password' } }),
        (p) => expect(p.tags).toMatchObject({ provider: 'password', actionType: 'user' }),
      ],
      [
        base('pair_bluetooth_success', { fields: { deviceSerial: 'ORV-E0042' } }),
        (p) => expect(p.fields.deviceSerial).toEqual({ type: 'string', value: 'ORV-E0042' }),
      ],
      [
        base('wifi_config_success', { fields: { deviceSerial: undefined } }),
        (p) => expect(p.fields).not.toHaveProperty('deviceSerial'),
      ],
      [
        base('edit_hologram_start', { fields: { hologramId: 0 } }),
        (p) => expect(p.fields.hologramId).toEqual({ type: 'integer', value: 0 }),
      ],
      [
        base('edit_saved', { fields: { ratio: 0.5, whole: 3, done: true } }),
        (p) =>
          expect(p.fields).toMatchObject({
            ratio: { type: 'float', value: 0.5 },
            whole: { type: 'integer', value: 3 },
            done: { type: 'boolean', value: true },
          }),
      ],
      [base('info_selected', { tags: { os: 'overridden' } }), (p) => expect(p.tags.os).toBe('overridden')],
    ];

    // Taken before the first write and after the close, these two times bound the timestamp of
    // each point.
    const before = Date.now();
    for (const [event] of cases) api.writePoint(event);
    // Set after the cases are written, so only the one point that follows carries the user id.
    session.setUserId('42');
    api.writePoint(base('tessary_authentication_success'));
    // Points are buffered in the client; closing sends them and waits, so the intake can be read
    // afterwards.
    await writeApi.close();
    const after = Date.now();

    expect(intake.points).toHaveLength(cases.length + 1);
    // Matches by position, so it also relies on the points arriving in the order they were
    // written.
    cases.forEach(([event, check], i) => {
      const point = intake.points[i]!;
      expect(point).toMatchObject({ measurement: 'tilo_ux_metrics', org: 'Tessary', bucket: 'tilo_production' });
      expect(point.precision).toBe('ms');
      expect(Number(point.timestamp)).toBeGreaterThanOrEqual(before);
      expect(Number(point.timestamp)).toBeLessThanOrEqual(after);
      expect(point.tags.event).toBe(event.event);
      check(point);
    });
    expect(intake.points[0]!.fields).not.toHaveProperty('userId');
    expect(intake.points.at(-1)!.fields.userId).toEqual({ type: 'string', value: '42' });
  });

  // Each row spoils one thing only, the token or the bucket, and keeps the other valid.
  test.each([
    ['a wrong token', 'not-the-token', PRODUCTION.INFLUXDB_BUCKET],
    ['an unknown bucket', PRODUCTION.INFLUXDB_TOKEN, 'tilo_staging'],
  ])('with %s are refused and not kept', async (_case, token, bucket) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // the client reports its failed write
    const writeApi = writerFor(token, bucket);
    new UxMetricsApi('tilo_ux_metrics', writeApi, new MobileDevice('iOS', '1 (1)'), new UserSession()).writePoint(
      base('edit_selected'),
    );
    // writePoint itself does not fail, since it only queues the point; the refusal shows when
    // closing sends it.
    await expect(writeApi.close()).rejects.toBeTruthy();
    expect(intake.points).toHaveLength(0);
  });
});
