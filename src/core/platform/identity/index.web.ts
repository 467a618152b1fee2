import { createHttpIdentityClient, memoryStorage, type HostedSignIn, type KeyValueStorage } from './http';
import { IdentityError, type IdentityClientFactory } from './types';

export * from './types';

function browserStorage(): KeyValueStorage {
  try {
    if (typeof window !== 'undefined' && window.localStorage) return window.localStorage;
  } catch {
    // storage disabled by the browser
  }
  return memoryStorage();
}

/** The hosted sign-in page in a pop-up that hands its answer back by message. */
function popupSignIn(): HostedSignIn | undefined {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return undefined;
  return {
    redirectUri: `${window.location.origin}/`,
    responseMode: 'web_message',
    open(url, expectedState) {
      return new Promise((resolve, reject) => {
        const popup = window.open(url, 'orvane-sign-in', 'popup,width=480,height=720');
        if (!popup) {
          reject(new IdentityError('a0.session.browser_blocked', 'The sign-in window could not be opened.'));
          return;
        }
        const identityOrigin = new URL(url).origin;
        let closedSince = 0;
        const finish = () => {
          window.removeEventListener('message', onMessage);
          clearInterval(timer);
        };
        const onMessage = (event: MessageEvent) => {
          if (event.origin !== identityOrigin || event.source !== popup) return;
          const data = event.data as { type?: string; response?: Record<string, string> } | null;
          if (data?.type !== 'authorization_response' || data.response?.state !== expectedState) return;
          finish();
          resolve(data.response);
        };
        const timer = setInterval(() => {
          if (!popup.closed) return;
          // the answer may still be on its way from a window that closed itself
          if (!closedSince) closedSince = Date.now();
          else if (Date.now() - closedSince > 500) {
            finish();
            reject(new IdentityError('a0.session.user_cancelled', 'User cancelled the Auth'));
          }
        }, 250);
        window.addEventListener('message', onMessage);
      });
    },
  };
}

// one store for every client of the process, as on the phone
const storage = browserStorage();

export const createIdentityClient: IdentityClientFactory = (options) =>
  createHttpIdentityClient(options, { storage, hostedSignIn: popupSignIn() });
