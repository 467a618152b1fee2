import { Environment, PRODUCTION, STAGING } from './environment';

describe('environment', () => {
  test('records come from the build settings, fixed values from the app', () => {
    expect(PRODUCTION.BASE_API_URL).toBe('http://127.0.0.1:4000');
    expect(STAGING.BASE_API_URL).toBe('http://127.0.0.1:4001');
    expect(STAGING.INFLUXDB_BUCKET).toBe('tilo_staging');
    expect(PRODUCTION.NEXT_AWS_S3_BUCKET_NAME).toBe('orv-tessary');
    expect(Object.keys(PRODUCTION)).toHaveLength(16);
  });

  test.each([
    ['staging', STAGING],
    ['production', PRODUCTION],
    ['Staging', PRODUCTION],
    ['qa', PRODUCTION],
  ])('%s selects the right record and keeps its name', (name, record) => {
    const env = new Environment();
    expect(env.getEnvironment()).toBe('production');
    env.setEnvironment(name);
    expect(env.getEnvironment()).toBe(name);
    expect(env.current()).toBe(record);
  });
});
