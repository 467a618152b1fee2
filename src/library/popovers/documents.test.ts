/*
 * Holds the GraphQL documents against the service's schema without sending anything. The three
 * mutations of this folder are checked for name, variables and selection, and the documents
 * borrowed from other modules for validity alone. A renamed field or argument in the schema
 * therefore shows up here first.
 */
import { print, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import { schema } from '@local/cloud/schema';
import { MY_DISPLAYS_QUERY, PLAYLIST_QUERY } from '@/core/api';
import {
  CREATE_PLAYLIST_ITEM_MUTATION,
  CreatePlaylistItemDocument,
  DELETE_PLAYLIST_ITEMS_MUTATION,
  MY_PLAYLISTS_QUERY,
  UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
} from '@/library/documents';
import { CREATE_PLAYLIST_MUTATION, DELETE_PLAYLIST_MUTATION, SET_DISPLAY_PLAYLIST_MUTATION } from './documents';

/**
 * A document may also hold fragment definitions, so the operation is searched for by kind and not
 * taken by index.
 */
const operation = (doc: DocumentNode) =>
  doc.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition')!;
/**
 * Gives the variables in the order of declaration, as in "$displayId: Int!, $playlistUuid:
 * String!", so reordering them in a document fails the comparison.
 */
const variablesOf = (doc: DocumentNode) =>
  operation(doc)
    .variableDefinitions!.map((v) => `$${v.variable.name.value}: ${print(v.type)}`)
    .join(', ');

describe('the documents of the playlist menu, the create form and the highlight sheet', () => {
  test.each([
    [
      'CREATE_PLAYLIST_MUTATION',
      CREATE_PLAYLIST_MUTATION,
      'CreatePlaylist',
      '$title: String!, $description: String, $privacy: PlaylistPrivacy',
    ],
    [
      'SET_DISPLAY_PLAYLIST_MUTATION',
      SET_DISPLAY_PLAYLIST_MUTATION,
      'SetDisplayPlaylist',
      '$displayId: Int!, $playlistUuid: String!',
    ],
    ['DELETE_PLAYLIST_MUTATION', DELETE_PLAYLIST_MUTATION, 'DeletePlaylist', '$deletePlaylistId: Int!'],
  ])('%s is mutation %s(%s) and validates against the service', (_name, doc, opName, variables) => {
    expect(operation(doc)).toMatchObject({ operation: 'mutation', name: { value: opName } });
    expect(variablesOf(doc)).toBe(variables);
    // Mapping to messages makes a failure print the validator's text; a valid document yields an
    // empty list.
    expect(validate(schema, doc).map((e) => e.message)).toEqual([]);
  });

  test('the selections are the ones the sheets read', () => {
    // print lays a document out over several lines, so whitespace runs become one space before the
    // one-line comparison.
    const flat = (doc: DocumentNode) => print(doc).replace(/\s+/g, ' ');
    expect(flat(CREATE_PLAYLIST_MUTATION)).toContain(
      'createPlaylist(title: $title, description: $description, privacy: $privacy) { id title uuid }',
    );
    expect(flat(SET_DISPLAY_PLAYLIST_MUTATION)).toContain(
      'setDisplayPlaylist(displayID: $displayId, playlistUuid: $playlistUuid) { playlistUuid }',
    );
    expect(flat(DELETE_PLAYLIST_MUTATION)).toContain('deletePlaylist(id: $deletePlaylistId) { id }');
  });

  test('every other document the sheets send validates too', () => {
    for (const doc of [
      MY_DISPLAYS_QUERY,
      MY_PLAYLISTS_QUERY,
      PLAYLIST_QUERY,
      CREATE_PLAYLIST_ITEM_MUTATION,
      CreatePlaylistItemDocument,
      DELETE_PLAYLIST_ITEMS_MUTATION,
      UPDATE_PLAYLIST_ITEM_POSITION_MUTATION,
    ]) {
      // The operation name is on both sides so that a failure inside the loop tells which document
      // it was.
      expect({ op: operation(doc).name?.value, errors: validate(schema, doc).map((e) => e.message) }).toEqual({
        op: operation(doc).name?.value,
        errors: [],
      });
    }
  });
});
