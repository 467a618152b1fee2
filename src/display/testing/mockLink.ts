// The display link the screens reach as `orvDeviceApi` in tests; each test file's jest.mock forwards to it.
import type { ORVDeviceApi } from '@/core/device/ORVDeviceApi';

export const mockLink: { api: ORVDeviceApi | null } = { api: null };

/** Stands in for `orvDeviceApi`: every member read goes to the test's current link. */
export function forwardingLink(): ORVDeviceApi {
  return new Proxy({} as ORVDeviceApi, {
    get(_, key) {
      const api = mockLink.api as unknown as Record<PropertyKey, unknown> | null;
      if (!api) throw new Error('No display link given to the test');
      const value = api[key];
      return typeof value === 'function' ? value.bind(api) : value;
    },
  });
}
