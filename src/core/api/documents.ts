/*
 * Holds the GraphQL documents for the account, its displays and a playlist, parsed once when the
 * module loads. The two fragments are shared selections that a query has to include by
 * interpolation. loadLinkedDevice uses the display query first and passes the matched display's id
 * and playlist on to the playlist query.
 */
import { gql } from '@apollo/client';

export const IMAGE_ASSET_FRAGMENT = gql`
  fragment ImageAssetFragment on ImageAsset {
    createdAt
    fileSize
    height
    kind
    type
    updatedAt
    url
    versionHash
    width
  }
`;

export const PAGE_INFO_FRAGMENT = gql`
  fragment PageInfoFragment on PageInfo {
    endCursor
    hasNextPage
    startCursor
    hasPreviousPage
  }
`;

export const ME_QUERY = gql`
  query me {
    me {
      id
      email
    }
  }
`;

/**
 * Selects no page info, so a caller sees just the first nodes it asks for. The loader matches
 * hardware.serial and compares the two userId fields to decide edit access.
 */
export const MY_DISPLAYS_QUERY = gql`
  query MyDisplays($first: Int) {
    myDisplays(first: $first) {
      nodes {
        id
        hardware {
          serial
        }
        playlist {
          id
          title
          userId
          uuid
        }
        syncStatus
        firmwareVersion
        userId
        connStatus
        name
      }
    }
  }
`;

/**
 * displayId serves the sync state of each item for that display, and width applies to the
 * thumbnail but not to sourceImages. The fragments interpolated at the end are required, since a
 * spread without its definition makes the document invalid.
 */
export const PLAYLIST_QUERY = gql`
  query Playlist($displayId: Int!, $first: Int, $after: String, $lookup: String, $playlistId: Int, $width: Int) {
    playlist(lookup: $lookup, id: $playlistId) {
      description
      id
      items(first: $first, after: $after) {
        totalCount
        nodes {
          id
          position
          hologram {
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
            sourceImages {
              ...ImageAssetFragment
            }
          }
          syncItem(displayId: $displayId) {
            syncStatus
            updatedAt
          }
        }
        pageInfo {
          ...PageInfoFragment
        }
      }
      permalink
      title
      userId
    }
  }
  ${IMAGE_ASSET_FRAGMENT}
  ${PAGE_INFO_FRAGMENT}
`;
