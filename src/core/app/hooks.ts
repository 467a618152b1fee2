// The root's hooks under one name.
export { useLoadAppData } from './useLoadAppData';
export { useNetworkMonitor } from '@/core/metrics';
