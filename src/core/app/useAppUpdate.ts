/*
 * Looks up the installed version and writes a major update into an atom. The hook binds the plain
 * function to the atom's setter and to a lookup that tests can replace.
 */
import { useSetAtom } from 'jotai';
import { useCallback } from 'react';

import { appVersionLookup as platformLookup, type AppVersionLookup } from '@/core/platform/appVersion';
import { appUpdateInfoAtom } from '@/core/store/atoms';

type SetUpdateInfo = (info: { isUpdateAvailable: true; updateUrl: string }) => void;

/** Asks the store about the installed app; only a major update is announced, and never taken back. */
export async function checkAppUpdate(lookup: AppVersionLookup, setUpdateInfo: SetUpdateInfo): Promise<void> {
  try {
    const answer = await lookup.checkVersion();
    if (answer.needsUpdate && answer.updateType === 'major') {
      // The atom's updateUrl is a text, so a missing url becomes an empty one.
      setUpdateInfo({ isUpdateAvailable: true, updateUrl: answer.url ?? '' });
    }
  } catch (err) {
    // The error ends here: the start-up load awaits this check first, and a rejection would stop
    // the whole load.
    console.log('Error checking for update:', err);
  }
}

export function useAppUpdate(lookup: AppVersionLookup = platformLookup) {
  const setUpdateInfo = useSetAtom(appUpdateInfoAtom);
  // The callback must keep its identity between renders, because useLoadAppData has it among its
  // effect's dependencies and would start a new run for each new function.
  const checkUpdate = useCallback(() => checkAppUpdate(lookup, setUpdateInfo), [lookup, setUpdateInfo]);
  return { checkUpdate };
}
