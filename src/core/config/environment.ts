/*
 * Combines the settings the Expo config carries for each environment with three values fixed in
 * code, giving two complete typed records, and remembers which one is in use. Both records are
 * built while the module loads, so a build lacking either environment's entry throws on import,
 * before any lookup. At run time the shared `environment` instance holds the chosen name and
 * answers with the matching record.
 */
import Constants from 'expo-constants';

export interface EnvironmentSettings {
  AUTH0_DOMAIN: string;
  AUTH0_CLIENT_ID: string;
  AUTH0_TESSARY_API_AUDIENCE: string;
  BASE_API_URL: string;
  BASE_WEBSITE_URL: string;
  NEXT_AWS_S3_BUCKET_NAME: string;
  NEXT_AWS_CLOUDFRONT_DOMAIN: string;
  CRASH_REPORTING_DSN: string;
  SUPPORT_URL: string;
  TERMS_OF_USE_URL: string;
  PRIVACY_POLICY_URL: string;
  INFLUXDB_TOKEN: string;
  INFLUXDB_ORG: string;
  INFLUXDB_BUCKET: string;
  INFLUXDB_URL: string;
  SECURITY_POLICY_URL: string;
}

export type EnvironmentName = 'staging' | 'production';

/**
 * Leaves out the three keys that makeRecord takes from its `fixed` argument instead of from the
 * build.
 */
type BuildSettings = Omit<EnvironmentSettings, 'NEXT_AWS_S3_BUCKET_NAME' | 'INFLUXDB_ORG' | 'INFLUXDB_BUCKET'>;

/**
 * A config without `extra` or `environments` ends in the same named error as a missing entry. Only
 * the entry's presence is checked, not its individual fields.
 */
function buildSettings(name: EnvironmentName): BuildSettings {
  const environments = (Constants.expoConfig?.extra as { environments?: Record<EnvironmentName, BuildSettings> })
    ?.environments;
  const record = environments?.[name];
  if (!record) throw new Error(`The build carries no "${name}" environment settings`);
  return record;
}

function makeRecord(
  name: EnvironmentName,
  fixed: Pick<EnvironmentSettings, 'NEXT_AWS_S3_BUCKET_NAME' | 'INFLUXDB_ORG' | 'INFLUXDB_BUCKET'>,
): EnvironmentSettings {
  const s = buildSettings(name);
  return {
    AUTH0_DOMAIN: s.AUTH0_DOMAIN,
    AUTH0_CLIENT_ID: s.AUTH0_CLIENT_ID,
    AUTH0_TESSARY_API_AUDIENCE: s.AUTH0_TESSARY_API_AUDIENCE,
    BASE_API_URL: s.BASE_API_URL,
    BASE_WEBSITE_URL: s.BASE_WEBSITE_URL,
    NEXT_AWS_S3_BUCKET_NAME: fixed.NEXT_AWS_S3_BUCKET_NAME,
    NEXT_AWS_CLOUDFRONT_DOMAIN: s.NEXT_AWS_CLOUDFRONT_DOMAIN,
    CRASH_REPORTING_DSN: s.CRASH_REPORTING_DSN,
    SUPPORT_URL: s.SUPPORT_URL,
    TERMS_OF_USE_URL: s.TERMS_OF_USE_URL,
    PRIVACY_POLICY_URL: s.PRIVACY_POLICY_URL,
    INFLUXDB_TOKEN: s.INFLUXDB_TOKEN,
    INFLUXDB_ORG: fixed.INFLUXDB_ORG,
    INFLUXDB_BUCKET: fixed.INFLUXDB_BUCKET,
    INFLUXDB_URL: s.INFLUXDB_URL,
    SECURITY_POLICY_URL: s.SECURITY_POLICY_URL,
  };
}

export const STAGING: EnvironmentSettings = makeRecord('staging', {
  NEXT_AWS_S3_BUCKET_NAME: 'orv-tessary-dev',
  INFLUXDB_ORG: 'Tessary',
  INFLUXDB_BUCKET: 'tilo_staging',
});

export const PRODUCTION: EnvironmentSettings = makeRecord('production', {
  NEXT_AWS_S3_BUCKET_NAME: 'orv-tessary',
  INFLUXDB_ORG: 'Tessary',
  INFLUXDB_BUCKET: 'tilo_production',
});

export class Environment {
  // the name is kept in memory only: every start begins with production
  currentEnviroment: string = 'production';

  setEnvironment(name: string): void {
    this.currentEnviroment = name;
  }

  getEnvironment(): string {
    return this.currentEnviroment;
  }

  current(): EnvironmentSettings {
    // Any name but the exact 'staging' gives PRODUCTION: after setEnvironment('Staging') the
    // production record is still returned.
    return this.currentEnviroment === 'staging' ? STAGING : PRODUCTION;
  }
}

export const environment = new Environment();
