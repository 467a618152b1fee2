import { environment } from '@/core/config/environment';
import type { AppVersionInfo, AppVersionLookup } from './types';

export * from './types';

const NO_UPDATE: AppVersionInfo = { needsUpdate: false, updateType: null, url: null };

/** The browser build asks the store stand-in beside the API; any failure or odd answer is "no update". */
export function createWebAppVersionLookup(baseUrl: () => string, fetchImpl: typeof fetch = fetch): AppVersionLookup {
  return {
    async checkVersion() {
      try {
        const res = await fetchImpl(`${baseUrl()}/app-store/lookup`);
        if (!res.ok) return NO_UPDATE;
        const body = (await res.json()) as Partial<Record<keyof AppVersionInfo, unknown>>;
        return {
          needsUpdate: body.needsUpdate === true,
          updateType: typeof body.updateType === 'string' ? body.updateType : null,
          url: typeof body.url === 'string' ? body.url : null,
        };
      } catch {
        return NO_UPDATE;
      }
    },
  };
}

export const appVersionLookup = createWebAppVersionLookup(() => environment.current().BASE_API_URL);
