import { sendJson, type Route } from '../lib/http';

/** What the app store's version lookup says about the installed app. */
export interface AppStoreAnswer {
  needsUpdate: boolean;
  updateType: 'major' | 'minor' | 'patch' | null;
}

export const NO_UPDATE: AppStoreAnswer = { needsUpdate: false, updateType: null };

export const APP_STORE_LOOKUP_PATH = '/app-store/lookup';
const STORE_PAGE_PATH = '/app-store/orvane-app';

/** The store's version lookup and the app's store page, for the browser build. */
export function appStoreHandler(answer: () => AppStoreAnswer, publicUrl: () => string): Route[] {
  return [
    {
      method: 'GET',
      url: APP_STORE_LOOKUP_PATH,
      handler: (_req, res) => sendJson(res, 200, { ...answer(), url: `${publicUrl()}${STORE_PAGE_PATH}` }),
    },
    {
      method: 'GET',
      url: STORE_PAGE_PATH,
      handler: (_req, res) =>
        res
          .code(200)
          .header('content-type', 'text/html; charset=utf-8')
          .send('<!doctype html><title>OrvaneApp</title><h1>OrvaneApp</h1><p>The store page of the app.</p>'),
    },
  ];
}

/** "--app-update=major" (or minor, patch) makes the lookup report that update. */
export function appStoreAnswerFromArgs(args: readonly string[]): AppStoreAnswer {
  const arg = args.find((a) => a.startsWith('--app-update='));
  const type = arg?.slice('--app-update='.length);
  if (type === 'major' || type === 'minor' || type === 'patch') return { needsUpdate: true, updateType: type };
  if (arg) throw new Error(`--app-update takes major, minor or patch, not "${type}"`);
  return NO_UPDATE;
}
