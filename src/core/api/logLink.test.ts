/*
 * Tests the two pure helpers behind the request log: one removes secret fields from results, the
 * other flattens query text.
 */
import { gql } from '@apollo/client';

import { squeezeQuery, withoutSecrets } from './logLink';

test('secrets are left out at any depth, in lists too', () => {
  const result = {
    data: {
      linkDisplay: { __typename: 'L', credentials: { accessToken: 'a', tokenType: 'Bearer' } },
      list: [{ accessToken: 'b', id: 1 }, [{ nested: { credentials: 'c', keep: null } }]],
    },
  };
  expect(withoutSecrets(result)).toEqual({
    data: { linkDisplay: { __typename: 'L' }, list: [{ id: 1 }, [{ nested: { keep: null } }]] },
  });
  // The input must keep its token, because the caller receives that same object.
  expect(result.data.linkDisplay.credentials.accessToken).toBe('a');
});

test('query text: line breaks and white-space runs become one blank, nothing trimmed', () => {
  const doc = gql`
    query A {
      me {
        id
      }
    }
  `;
  // The template starts and ends with a line break, which leaves one blank at each end.
  expect(squeezeQuery(doc)).toBe(' query A { me { id } } ');
  // A document built by hand has no source location, so there is no text to squeeze.
  expect(squeezeQuery({ kind: 'Document', definitions: [] } as never)).toBeUndefined();
});
