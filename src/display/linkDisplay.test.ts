/*
 * Checks the LinkDisplay mutation against the local cloud's schema and rules, and the linked
 * device built for a fresh set-up and for a returning user.
 */
import { validate } from 'graphql';

import { validationRules } from '@local/cloud/limits';
import { schema } from '@local/cloud/schema';
import { LINK_DISPLAY_MUTATION, finishedLinkedDevice } from './linkDisplay';

test('LinkDisplay validates against the service schema', () => {
  expect(validate(schema, LINK_DISPLAY_MUTATION, validationRules)).toEqual([]);
});

test.each([
  [
    'after a set-up: the paired display, named "Orvane Tilo"',
    false,
    { id: 'ble-9', name: 'ORV-E9' },
    'Kitchen',
    { id: 'ble-9', name: 'ORV-E9', displayName: 'Orvane Tilo' },
  ],
  [
    'a returning user: the stored serial and its name',
    true,
    null,
    'Kitchen',
    { id: '', name: 'ORV-E1', displayName: 'Kitchen' },
  ],
  [
    'a returning user whose display has no name',
    true,
    null,
    '',
    { id: '', name: 'ORV-E1', displayName: 'Orvane Tilo' },
  ],
])('finish links %s', (_, returning, paired, displayName, linked) => {
  // Each row passes the stored serial ORV-E1, so the first row also shows that the paired ORV-E9
  // wins after a set-up.
  expect(finishedLinkedDevice(returning, paired as never, { displaySerial: 'ORV-E1', displayName })).toEqual(linked);
});
