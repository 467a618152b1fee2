import type { AppVersionLookup } from './types';

export * from './types';

/** A browser build has no store page: it asks nothing and never reports an update. */
export const appVersionLookup: AppVersionLookup = {
  async checkVersion() {
    return { needsUpdate: false, updateType: null, url: null };
  },
};
