/*
 * Defines the GraphQL operations that list holograms and playlists and that create, move and
 * delete their entries. Most are parsed from text by gql; the last two are assembled node by node
 * with small helper functions. The list queries take $first and $after and ask for page info
 * beside the nodes, so a caller can walk through them page by page.
 */
import { gql } from '@apollo/client';
import {
  Kind,
  OperationTypeNode,
  type ArgumentNode,
  type DocumentNode,
  type FieldNode,
  type NamedTypeNode,
  type NameNode,
  type NonNullTypeNode,
  type ValueNode,
  type VariableDefinitionNode,
} from 'graphql';

import { IMAGE_ASSET_FRAGMENT, PAGE_INFO_FRAGMENT } from '@/core/api';

/**
 * The list itself and each id in it must be non-null, though the type accepts an empty list. The
 * reply holds just a count, so Apollo's cache cannot tell from it which items went; lists have to
 * be updated or refetched separately.
 */
export const DELETE_PLAYLIST_ITEMS_MUTATION = gql`
  mutation DeletePlaylistItems($playlistId: Int!, $ids: [Int!]!) {
    deletePlaylistItems(playlistId: $playlistId, ids: $ids) {
      count
    }
  }
`;

/**
 * The returned id names the deleted hologram but does not take it out of lists already in Apollo's
 * cache.
 */
export const DELETE_HOLOGRAM_MUTATION = gql`
  mutation DeleteHologram($deleteHologramId: Int!) {
    deleteHologram(id: $deleteHologramId) {
      id
    }
  }
`;

/**
 * Returning id and position lets Apollo's normalised cache update the moved item. Positions of
 * other items are not in the reply.
 */
export const UPDATE_PLAYLIST_ITEM_POSITION_MUTATION = gql`
  mutation UpdatePlaylistItemPosition($updatePlaylistItemPositionId: Int!, $newPosition: Int!) {
    updatePlaylistItemPosition(id: $updatePlaylistItemPositionId, newPosition: $newPosition) {
      id
      position
    }
  }
`;

/**
 * Sends no position; CreatePlaylistItemDocument below is the variant that can.
 */
export const CREATE_PLAYLIST_ITEM_MUTATION = gql`
  mutation CreatePlaylistItem($hologramId: Int!, $playlistId: Int!) {
    createPlaylistItem(hologramId: $hologramId, playlistId: $playlistId) {
      id
    }
  }
`;

/**
 * $width is optional and reaches only the thumbnail. Apollo caches a field per set of arguments,
 * so the same hologram asked at widths 100 and 200 keeps two thumbnails. The interpolated
 * fragments at the end supply the definitions that the spreads refer to; without them the document
 * is invalid.
 */
export const MY_HOLOGRAMS_QUERY = gql`
  query MyHolograms($first: Int, $width: Int, $after: String) {
    myHolograms(first: $first, after: $after) {
      nodes {
        aspectRatio
        createdAt
        description
        id
        permalink
        thumbnail(width: $width) {
          ...ImageAssetFragment
        }
        title
        type
        user {
          picture
          displayName
        }
        userId
      }
      pageInfo {
        ...PageInfoFragment
      }
    }
  }
  ${IMAGE_ASSET_FRAGMENT}
  ${PAGE_INFO_FRAGMENT}
`;

/**
 * $first and $after page the playlists, while $hologramItemsFirst limits the items inside each
 * one. The inner list asks for no page info, so this query does not page through items; totalCount
 * lets a caller see that a playlist holds more than was fetched. $displayId is required even when
 * no display matters, and it selects whose sync state syncItem reports.
 */
export const MY_PLAYLISTS_QUERY = gql`
  query MyPlaylists($first: Int, $after: String, $hologramItemsFirst: Int, $width: Int, $displayId: Int!) {
    myPlaylists(first: $first, after: $after) {
      nodes {
        description
        id
        items(first: $hologramItemsFirst) {
          totalCount
          nodes {
            id
            position
            hologram {
              id
              title
              description
              thumbnail(width: $width) {
                ...ImageAssetFragment
              }
              type
              user {
                displayName
                picture
              }
              userId
              aspectRatio
              sourceImages {
                ...ImageAssetFragment
              }
            }
            syncItem(displayId: $displayId) {
              syncStatus
              updatedAt
            }
          }
        }
        permalink
        privacy
        title
        userId
        uuid
      }
      pageInfo {
        ...PageInfoFragment
      }
    }
  }
  ${IMAGE_ASSET_FRAGMENT}
  ${PAGE_INFO_FRAGMENT}
`;

/**
 * $discover is required, unlike the other variables. $orderBy is a plain string such as
 * "totalViews:desc", so GraphQL validation does not catch a misspelt order.
 */
export const HOLOGRAMS_QUERY = gql`
  query Holograms($first: Int, $after: String, $orderBy: String, $discover: Boolean!, $width: Int) {
    holograms(first: $first, after: $after, orderBy: $orderBy, discover: $discover) {
      nodes {
        aspectRatio
        createdAt
        description
        id
        permalink
        thumbnail(width: $width) {
          ...ImageAssetFragment
        }
        title
        type
        user {
          displayName
          picture
        }
        userId
        rgbdAssets {
          height
          id
          kind
          type
          url
          width
        }
      }
      pageInfo {
        ...PageInfoFragment
      }
    }
  }
  ${IMAGE_ASSET_FRAGMENT}
  ${PAGE_INFO_FRAGMENT}
`;

// ---- the two prebuilt document trees: no source text travels with them

const name = (value: string): NameNode => ({ kind: Kind.NAME, value });
/**
 * A bare named type is nullable in GraphQL: named('Int') prints as Int.
 */
const named = (type: string): NamedTypeNode => ({ kind: Kind.NAMED_TYPE, name: name(type) });
/**
 * Wraps the named type in a non-null node: required('Int') prints as Int!.
 */
const required = (type: string): NonNullTypeNode => ({ kind: Kind.NON_NULL_TYPE, type: named(type) });
const variable = (n: string, type: NamedTypeNode | NonNullTypeNode): VariableDefinitionNode => ({
  kind: Kind.VARIABLE_DEFINITION,
  variable: { kind: Kind.VARIABLE, name: name(n) },
  type,
});
const argument = (n: string, value: ValueNode): ArgumentNode => ({ kind: Kind.ARGUMENT, name: name(n), value });
/**
 * Passes a variable to the argument of the same name: byVariable('data') prints as data: $data.
 * The operation must declare that variable too.
 */
const byVariable = (n: string) => argument(n, { kind: Kind.VARIABLE, name: name(n) });
/**
 * For a scalar field leave `selections` out, as in field('id'). An empty array is truthy and would
 * still add a selection set, which GraphQL does not allow to be empty.
 */
const field = (n: string, selections?: FieldNode[], args: ArgumentNode[] = []): FieldNode => ({
  kind: Kind.FIELD,
  name: name(n),
  arguments: args,
  directives: [],
  ...(selections ? { selectionSet: { kind: Kind.SELECTION_SET, selections } } : {}),
});

/**
 * The operation name differs from that of CREATE_PLAYLIST_ITEM_MUTATION, so the two can be told
 * apart in requests. `position` is nullable: if the caller omits the variable, GraphQL treats the
 * argument as not given.
 */
export const CreatePlaylistItemDocument: DocumentNode = {
  kind: Kind.DOCUMENT,
  definitions: [
    {
      kind: Kind.OPERATION_DEFINITION,
      operation: OperationTypeNode.MUTATION,
      name: name('ApiTestCreatePlaylistItem'),
      variableDefinitions: [
        variable('hologramId', required('Int')),
        variable('playlistId', required('Int')),
        variable('position', named('Int')),
      ],
      directives: [],
      selectionSet: {
        kind: Kind.SELECTION_SET,
        selections: [
          field(
            'createPlaylistItem',
            [field('id'), field('hologramId'), field('playlistId')],
            [byVariable('hologramId'), byVariable('playlistId'), byVariable('position')],
          ),
        ],
      },
    },
  ],
};

/**
 * The thumbnail width is a literal in the tree, not a variable, so callers cannot change it. An
 * integer node holds its value as a string, hence '100'.
 */
export const CreateHologramFromImageDocument: DocumentNode = {
  kind: Kind.DOCUMENT,
  definitions: [
    {
      kind: Kind.OPERATION_DEFINITION,
      operation: OperationTypeNode.MUTATION,
      name: name('CreateHologramFromImage'),
      variableDefinitions: [variable('data', required('CreateHologramFromImageInput'))],
      directives: [],
      selectionSet: {
        kind: Kind.SELECTION_SET,
        selections: [
          field(
            'createHologramFromImage',
            [
              field('id'),
              field('title'),
              field('privacy'),
              field('user', [field('username'), field('id')]),
              field('thumbnail', [field('url')], [argument('width', { kind: Kind.INT, value: '100' })]),
            ],
            [byVariable('data')],
          ),
        ],
      },
    },
  ],
};
