/*
 * Tests the mail openers of both builds: the phone's against a mocked mail library and a spied
 * alert, the browser's through its address helper alone.
 */
import { Alert } from 'react-native';
import { openInbox } from 'react-native-email-link';

import { mailOpener } from './index.native';
import { outboxUrl } from './index.web';

// Jest hoists this call above the imports, so index.native already receives the fake openInbox
// when it loads.
jest.mock('react-native-email-link', () => ({ openInbox: jest.fn() }));

afterEach(() => jest.restoreAllMocks());

test.each([
  ['a mail app opens', () => Promise.resolve(null), 0],
  ['no mail app is installed', () => Promise.reject(new Error('No email apps available')), 1],
])('on the phone, when %s, the opener says so only if it failed', async (_case, answer, alerts) => {
  jest.mocked(openInbox).mockImplementation(answer);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Resolves in the rejecting case too, because the opener swallows the library's error.
  await expect(mailOpener.openInbox()).resolves.toBeUndefined();
  expect(alert).toHaveBeenCalledTimes(alerts);
});

test('in the browser the outbox is the identity service’s own page', () => {
  expect(outboxUrl('127.0.0.1:4101')).toBe('http://127.0.0.1:4101/outbox');
});
