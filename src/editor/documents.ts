/*
 * Defines the typed GraphQL query that reads one hologram by its id, with its crop, RGB-D
 * settings, pictures and owner.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { Hologram } from '@/core/api/types';

/**
 * The result may be null, so callers have to check it. loadHologramValues replaces absent crop,
 * zoom or focus values with 0.
 */
export const HOLOGRAM_QUERY: TypedDocumentNode<{ hologram: Hologram | null }, { hologramId: number }> = gql`
  query Hologram($hologramId: Int) {
    hologram(id: $hologramId) {
      aspectRatio
      createdAt
      crop_pos_x
      crop_pos_y
      description
      id
      permalink
      privacy
      rgbdAssets {
        id
        url
        width
        height
        type
        kind
      }
      rgbdDepthiness
      rgbdFocus
      rgbdStretch
      rgbdZoom
      sourceImages {
        url
        width
        height
        type
        kind
      }
      thumbnail {
        url
        width
        height
        type
        kind
      }
      title
      type
      user {
        picture
        displayName
      }
      userId
      uuid
    }
  }
`;
