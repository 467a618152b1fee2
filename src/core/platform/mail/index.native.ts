import { openInbox } from 'react-native-email-link';

import { showAlert } from '@/core/platform/alert';

import type { MailOpener } from './types';

export * from './types';

export const mailOpener: MailOpener = {
  async openInbox() {
    try {
      await openInbox();
    } catch {
      // no mail app on this phone: say where the mail is instead of doing nothing
      showAlert('No mail app found', 'Open the email we sent you in the mail app or website you use.');
    }
  },
};
