import { CloudError } from './errors';

export interface PageInfo {
  startCursor: string | null;
  endCursor: string | null;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
}

export interface Page<T> {
  nodes: T[];
  pageInfo: PageInfo;
  totalCount: number;
}

const MAX_FIRST = 100;

/**
 * Cursor paging over rows already in the service's order. A cursor names the row's id, so a
 * page stays stable when rows are added in front of it; a cursor whose row is gone restarts
 * after the last row that still sorts before it.
 */
export function paginate<T extends { id: number }>(
  rows: T[],
  args: { first?: number | null; after?: string | null },
  defaultFirst = 20,
  sortsBefore?: (row: T, cursorRow: { id: number; key: unknown }) => boolean,
  keyOf?: (row: T) => unknown,
): Page<T> {
  const first = args.first ?? defaultFirst;
  if (!Number.isInteger(first) || first < 0) throw new CloudError('BAD_USER_INPUT', '"first" must be 0 or more');
  let start = 0;
  if (args.after) {
    const cursor = decodeCursor(args.after);
    const at = rows.findIndex((r) => r.id === cursor.id);
    if (at >= 0) start = at + 1;
    else if (sortsBefore) {
      const next = rows.findIndex((r) => !sortsBefore(r, cursor));
      start = next < 0 ? rows.length : next;
    } else start = rows.length;
  }
  const nodes = rows.slice(start, start + Math.min(first, MAX_FIRST));
  const enc = (r: T) => encodeCursor(r.id, keyOf?.(r));
  return {
    nodes,
    totalCount: rows.length,
    pageInfo: {
      startCursor: nodes.length ? enc(nodes[0]!) : null,
      endCursor: nodes.length ? enc(nodes[nodes.length - 1]!) : null,
      hasNextPage: start + nodes.length < rows.length,
      hasPreviousPage: start > 0,
    },
  };
}

export function encodeCursor(id: number, key?: unknown): string {
  return Buffer.from(JSON.stringify({ id, key })).toString('base64url');
}

export function decodeCursor(cursor: string): { id: number; key: unknown } {
  try {
    const value = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as { id: unknown; key: unknown };
    if (typeof value.id === 'number') return { id: value.id, key: value.key };
  } catch {
    // fall through
  }
  throw new CloudError('BAD_USER_INPUT', 'Invalid cursor');
}
