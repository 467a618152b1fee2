import { environment } from '@/core/config/environment';
import { tenantBaseUrl } from '@/core/platform/identity/http';
import type { MailOpener } from './types';

export * from './types';

/** The browser build talks to the local identity service, which keeps the mail it "sends" in an outbox page. */
export function outboxUrl(identityDomain: string): string {
  return `${tenantBaseUrl(identityDomain)}/outbox`;
}

export const mailOpener: MailOpener = {
  async openInbox() {
    if (typeof window === 'undefined' || typeof window.open !== 'function') return;
    // the outbox of the environment in use: staging and production each have their own service
    window.open(outboxUrl(environment.current().AUTH0_DOMAIN), '_blank', 'noopener');
  },
};
