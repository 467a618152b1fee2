/*
 * Holds the GraphQL documents that read one hologram and change it, each typed with its result and
 * variables so that Apollo calls infer both.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { Hologram } from '@/core/api/types';

/**
 * The record may come back null, so a caller has to handle that before reading any field.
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

/** What the app sends to change a hologram: the id always, the other fields as each caller says. */
export interface UpdateHologramInput {
  id: number;
  title?: string;
  description?: string;
  privacy?: string;
  /**
   * This is focus times depth strength, not the slider's value: focus 0.5 at depth 0.2 is sent as
   * 0.1.
   */
  rgbdFocus?: number;
  rgbdDepthiness?: number;
  rgbdZoom?: number;
  crop_pos_x?: number;
  crop_pos_y?: number;
}

/**
 * The answer selects only the id, so it brings none of the changed values into Apollo's cache.
 */
export const UPDATE_HOLOGRAM_MUTATION: TypedDocumentNode<
  { updateHologram: { id: number } },
  { data: UpdateHologramInput }
> = gql`
  mutation UpdateHologram($data: UpdateHologramInput!) {
    updateHologram(data: $data) {
      id
    }
  }
`;
