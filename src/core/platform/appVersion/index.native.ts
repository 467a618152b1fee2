import { checkVersion } from 'react-native-check-version';

import type { AppVersionLookup } from './types';

export * from './types';

/** The app store's version lookup for the installed app (bundle id and version from the device). */
export const appVersionLookup: AppVersionLookup = {
  async checkVersion() {
    const answer = await checkVersion();
    return { needsUpdate: answer.needsUpdate, updateType: answer.updateType ?? null, url: answer.url };
  },
};
