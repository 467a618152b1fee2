/*
 * Pins the public shape of the library's GraphQL documents: operation kind, operation name and the
 * exact variable list, in order. Each listed document is also validated against the local cloud's
 * schema, so a field or argument the schema lacks fails here without a request being sent.
 */
import { print, validate, type DocumentNode, type OperationDefinitionNode } from 'graphql';

import { schema } from '@local/cloud/schema';
import * as documents from './documents';

/**
 * Copying the module's exports into a plain record lets the table below look documents up by
 * constant name.
 */
const byName: Record<string, DocumentNode> = { ...documents };

/**
 * Fragment definitions can sit in the same document, so the operation is searched for by kind
 * rather than taken by index.
 */
const operation = (doc: DocumentNode) =>
  doc.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');

/**
 * Prints the variables back as GraphQL text, for example "$hologramId: Int!, $playlistId: Int!".
 * Order and the non-null marks count in the comparison.
 */
const variablesOf = (doc: DocumentNode) =>
  operation(doc)!
    .variableDefinitions!.map((v) => `$${v.variable.name.value}: ${print(v.type)}`)
    .join(', ');

describe("the library's documents", () => {
  test.each([
    ['DELETE_PLAYLIST_ITEMS_MUTATION', 'mutation', 'DeletePlaylistItems', '$playlistId: Int!, $ids: [Int!]!'],
    ['DELETE_HOLOGRAM_MUTATION', 'mutation', 'DeleteHologram', '$deleteHologramId: Int!'],
    [
      'UPDATE_PLAYLIST_ITEM_POSITION_MUTATION',
      'mutation',
      'UpdatePlaylistItemPosition',
      '$updatePlaylistItemPositionId: Int!, $newPosition: Int!',
    ],
    ['CREATE_PLAYLIST_ITEM_MUTATION', 'mutation', 'CreatePlaylistItem', '$hologramId: Int!, $playlistId: Int!'],
    [
      'CreatePlaylistItemDocument',
      'mutation',
      'ApiTestCreatePlaylistItem',
      '$hologramId: Int!, $playlistId: Int!, $position: Int',
    ],
    ['CreateHologramFromImageDocument', 'mutation', 'CreateHologramFromImage', '$data: CreateHologramFromImageInput!'],
    ['MY_HOLOGRAMS_QUERY', 'query', 'MyHolograms', '$first: Int, $width: Int, $after: String'],
    [
      'MY_PLAYLISTS_QUERY',
      'query',
      'MyPlaylists',
      '$first: Int, $after: String, $hologramItemsFirst: Int, $width: Int, $displayId: Int!',
    ],
    [
      'HOLOGRAMS_QUERY',
      'query',
      'Holograms',
      '$first: Int, $after: String, $orderBy: String, $discover: Boolean!, $width: Int',
    ],
  ] as const)("%s is %s %s(%s) and validates against the service's schema", (constant, kind, name, variables) => {
    const doc = byName[constant]!;
    expect(operation(doc)).toMatchObject({ operation: kind, name: { value: name } });
    expect(variablesOf(doc)).toBe(variables);
    // Comparing messages with an empty list makes a failure print the validation errors
    // themselves.
    expect(validate(schema, doc).map((e) => e.message)).toEqual([]);
  });

  test('the two prebuilt trees carry no source text, so the request log leaves their query out', () => {
    // gql attaches the source text as `loc`; a tree written as an object has none.
    expect(documents.CreatePlaylistItemDocument.loc).toBeUndefined();
    expect(documents.CreateHologramFromImageDocument.loc).toBeUndefined();
    // Printing the tree shows that the fixed width and the nested selection come out as real
    // GraphQL.
    expect(print(documents.CreateHologramFromImageDocument)).toContain('thumbnail(width: 100) {\n      url');
  });
});
