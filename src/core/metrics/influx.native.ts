// The package's export map sends React Native to its Node build (http, zlib); the phone runs
// its fetch build, the same one the browser gets.
/* eslint-disable @typescript-eslint/no-require-imports */
const influx: typeof import('@influxdata/influxdb-client') = require('@influxdata/influxdb-client/dist/index.browser.js');

export const { InfluxDB, Point } = influx;
export type { WriteApi } from '@influxdata/influxdb-client';
