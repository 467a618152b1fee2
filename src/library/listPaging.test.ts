/*
 * Checks the two pure helpers for paging: the deep comparison of pages and the test made before a
 * further page is asked for.
 */
import { canLoadMore, sameContent } from './listPaging';

/**
 * Builds new records on each call, so two pages with the same status share no reference and can
 * only be equal by content.
 */
const page = (status: string) => ({
  nodes: [{ id: 1, syncItem: { syncStatus: status, updatedAt: 't' }, hologram: { id: 9, thumbnail: null } }],
  pageInfo: { endCursor: 'c', hasNextPage: true, startCursor: 'a', hasPreviousPage: false },
});

// In the missing field case both records have two keys and reading b gives undefined on either
// side; only the own-property check tells them apart.
test.each([
  ['the same content in new records', page('SYNCED'), page('SYNCED'), true],
  ['one nested field changed', page('SYNCED'), page('SYNCING'), false],
  ['a node more', page('SYNCED'), { ...page('SYNCED'), nodes: [...page('SYNCED').nodes, { id: 2 }] }, false],
  ['a field missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ['nothing before', undefined, page('SYNCED'), false],
])('first pages compare by content: %s', (_, a, b, same) => {
  expect(sameContent(a, b)).toBe(same);
});

// A page that claims a successor but has no end cursor is refused as well.
test.each([
  [undefined, false],
  [{ hasNextPage: false, endCursor: 'c', startCursor: null, hasPreviousPage: false }, false],
  [{ hasNextPage: true, endCursor: null, startCursor: null, hasPreviousPage: false }, false],
  [{ hasNextPage: true, endCursor: 'c', startCursor: null, hasPreviousPage: false }, true],
])('a next page is asked only after a page that has one: %#', (pageInfo, can) => {
  expect(canLoadMore(pageInfo)).toBe(can);
});
