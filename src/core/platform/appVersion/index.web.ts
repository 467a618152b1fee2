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

/**
 * Starts one lookup at once and gives its answer to the first check; later checks ask afresh. The
 * start-up load's first check then finds its answer on the way instead of asking only after the
 * first drawing of the root.
 */
export function answeredEarly(lookup: AppVersionLookup): AppVersionLookup {
  let early: Promise<AppVersionInfo> | null = lookup.checkVersion();
  return {
    checkVersion() {
      const answer = early ?? lookup.checkVersion();
      early = null;
      return answer;
    },
  };
}

const lookup = createWebAppVersionLookup(() => environment.current().BASE_API_URL);
// only in a page: a test that imports this module asks nothing by itself
export const appVersionLookup = typeof document === 'undefined' ? lookup : answeredEarly(lookup);
