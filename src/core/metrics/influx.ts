export { InfluxDB, Point } from '@influxdata/influxdb-client';
export type { WriteApi } from '@influxdata/influxdb-client';
