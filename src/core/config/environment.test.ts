/*
 * Checks the two environment records against the local build settings, and the class that selects
 * one of them by name.
 */
import { localSettings } from '@local/settings';
import { Environment, PRODUCTION, STAGING } from './environment';

describe('environment', () => {
  // every key of both records: the build settings (here the local ones), then the values the app fixes itself
  const SETTING_KEYS = Object.keys(localSettings().production) as (keyof ReturnType<
    typeof localSettings
  >['production'])[];
  // Both sides are sorted, so the comparison finds a missing or extra key whatever the order of
  // declaration.
  const KEYS = [...SETTING_KEYS, 'NEXT_AWS_S3_BUCKET_NAME', 'INFLUXDB_ORG', 'INFLUXDB_BUCKET'].sort();

  test.each([
    ['staging', STAGING],
    ['production', PRODUCTION],
  ] as const)('the %s record holds every setting, each a non-empty text from its own record', (name, record) => {
    expect(Object.keys(record).sort()).toEqual(KEYS);
    // The pattern needs at least one character, so an empty text fails, and so does a value that
    // is not a text.
    for (const key of KEYS) expect(record[key as keyof typeof record]).toMatch(/./);
    for (const key of SETTING_KEYS) expect(record[key]).toBe(localSettings()[name][key]);
  });

  test('the two records differ: each environment has its own services, client and metrics bucket', () => {
    for (const key of [
      'BASE_API_URL',
      'AUTH0_DOMAIN',
      'AUTH0_CLIENT_ID',
      'INFLUXDB_BUCKET',
      'NEXT_AWS_S3_BUCKET_NAME',
    ] as const) {
      expect(STAGING[key]).not.toBe(PRODUCTION[key]);
    }
  });

  // The name must match exactly: 'Staging' with a capital and the unknown 'qa' both get the
  // production record, yet getEnvironment returns them as they were given.
  test.each([
    ['staging', STAGING],
    ['production', PRODUCTION],
    ['Staging', PRODUCTION],
    ['qa', PRODUCTION],
  ])('%s selects the right record and keeps its name', (name, record) => {
    // A new instance for each row shows the production default before the switch and carries
    // nothing over from the row before.
    const env = new Environment();
    expect(env.getEnvironment()).toBe('production');
    env.setEnvironment(name);
    expect(env.getEnvironment()).toBe(name);
    expect(env.current()).toBe(record);
  });
});
