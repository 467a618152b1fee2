export { logger, createLogger } from './logger';
export type { Logger } from './logger';
export {
  MobileDevice,
  UserSession,
  MetricsMobileEvent,
  UxMetricsApi,
  createMetricsDataPoint,
  writeApi,
  currentMobileDevice,
  currentUserSession,
  uxMetricsApi,
  UX_METRICS_MEASUREMENT,
} from './uxMetrics';
export type { UxMetricsEvent, MetricTags, MetricFields } from './uxMetrics';
export { useNetworkMonitor } from './useNetworkMonitor';
