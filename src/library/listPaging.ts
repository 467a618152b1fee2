import type { PageInfo } from '@/core/api';

/** Equal content, whatever the identity of the records: a poll that brings the same page back is no change. */
export function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameContent(item, b[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every(
    (k) => Object.prototype.hasOwnProperty.call(rb, k) && sameContent((a as Record<string, unknown>)[k], rb[k]),
  );
}

/** Whether a next page can be asked: only after a page whose record says there is one. */
export const canLoadMore = (pageInfo: PageInfo | undefined): pageInfo is PageInfo & { endCursor: string } =>
  !!pageInfo?.hasNextPage && !!pageInfo.endCursor;
