import * as Device from 'expo-device';

/** The phone's operating system, for the metrics device record. */
export const osName = (): string => Device.osName ?? 'unknown';
