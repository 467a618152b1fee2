/*
 * Validates the app's GraphQL documents against the schema of the local service, without sending
 * them. The start-up documents and the screen documents run under the service's own rule set, and
 * their operation names are checked as well. Fragments are tested inside a small query made for
 * them, and a deliberately wrong document shows that validation can fail.
 */
import { gql } from '@apollo/client';
import { validate, type DocumentNode } from 'graphql';

import { validationRules } from '@local/cloud/limits';
import { schema } from '@local/cloud/schema';
import { IMAGE_ASSET_FRAGMENT, ME_QUERY, MY_DISPLAYS_QUERY, PAGE_INFO_FRAGMENT, PLAYLIST_QUERY } from './documents';
import { SCREEN_DOCUMENTS } from './screenDocuments.fixture';

/**
 * Fragment definitions map to undefined and are skipped, so a document such as PLAYLIST_QUERY,
 * with one operation and two fragments, still gives "Playlist".
 */
const operationName = (doc: DocumentNode) =>
  doc.definitions.map((d) => (d.kind === 'OperationDefinition' ? d.name?.value : undefined)).find(Boolean);

// the service's rules include its depth, alias and cost limits
describe("every document of the app validates against the service's schema", () => {
  test.each([
    ['me', ME_QUERY],
    ['MyDisplays', MY_DISPLAYS_QUERY],
    ['Playlist', PLAYLIST_QUERY],
  ])('start-up document %s', (name, doc) => {
    expect(operationName(doc)).toBe(name);
    expect(validate(schema, doc, validationRules).map((e) => e.message)).toEqual([]);
  });

  // Each key of the fixture doubles as the expected operation name, so a new entry is tested
  // without further changes here.
  test.each(Object.entries(SCREEN_DOCUMENTS))('%s', (name, text) => {
    const doc = gql(text);
    expect(operationName(doc)).toBe(name);
    expect(validate(schema, doc, validationRules).map((e) => e.message)).toEqual([]);
  });

  test('the fragments select only fields of their types', () => {
    const doc = gql`
      query Check {
        hologram(id: 1) {
          thumbnail {
            ...ImageAssetFragment
          }
        }
        myHolograms {
          pageInfo {
            ...PageInfoFragment
          }
        }
      }
      ${IMAGE_ASSET_FRAGMENT}
      ${PAGE_INFO_FRAGMENT}
    `;
    // No rule list is passed, so this checks against GraphQL's standard rules without the
    // service's limits.
    expect(validate(schema, doc)).toEqual([]);
  });

  test('a document the schema does not know is caught', () => {
    const wrong = gql`
      mutation SetDisplayPlaylist($displayId: Int!, $playlistUuid: String!) {
        setDisplayPlaylist(displayId: $displayId, playlistUuid: $playlistUuid) {
          playlistUuid
        }
      }
    `;
    expect(validate(schema, wrong).length).toBeGreaterThan(0);
  });
});
