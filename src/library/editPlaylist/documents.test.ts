/*
 * Checks the playlist update mutation against the cloud's schema and against a fixture of the
 * expected operation.
 */
import { gql } from '@apollo/client';
import { print, validate } from 'graphql';

import { schema } from '@local/cloud/schema';
import { SCREEN_DOCUMENTS } from '@/core/api/screenDocuments.fixture';
import { UPDATE_PLAYLIST_MUTATION } from './documents';

test('UpdatePlaylist is the operation the service expects, and validates against its schema', () => {
  expect(validate(schema, UPDATE_PLAYLIST_MUTATION)).toEqual([]);
  // Printing both sides evens out whitespace, while field order still counts.
  expect(print(UPDATE_PLAYLIST_MUTATION)).toBe(print(gql(SCREEN_DOCUMENTS.UpdatePlaylist!)));
});
