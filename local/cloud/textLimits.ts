import { CloudError } from './errors';

/** Longest text the service stores in each field, in UTF-16 units. */
export const MAX_LENGTH = {
  title: 255,
  description: 5000,
  name: 64,
  serial: 64,
  hardwareUID: 128,
  firmwareVersion: 64,
} as const;

/** Refuses a text longer than its field takes; null and undefined pass (the field is left out). */
export function checkLength<T extends string | null | undefined>(field: keyof typeof MAX_LENGTH, value: T): T {
  if (typeof value === 'string' && value.length > MAX_LENGTH[field]) {
    throw new CloudError('BAD_USER_INPUT', `"${field}" is longer than ${MAX_LENGTH[field]} characters`);
  }
  return value;
}
