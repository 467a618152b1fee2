import type { DocumentNode } from 'graphql';
import type { OperationVariables } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { PageInfo } from '@/core/api';
import { canLoadMore, sameContent } from './listPaging';
import type { Connection } from './types';

interface ListState<T> {
  list: T[];
  pageInfo?: PageInfo;
  /** counts first-page rebuilds, so a next page asked before one is not put behind it */
  generation: number;
}

export interface PagedListOptions<TData, TVars, TNode> {
  query: DocumentNode;
  variables: TVars;
  skip?: boolean;
  connectionOf: (data: TData | undefined) => Connection<TNode> | null | undefined;
}

/**
 * Watches a list query and keeps its own copy of the rows: the cache merges no pages, so the
 * next pages are appended here, and a changed first page replaces the copy.
 */
export function usePagedList<TData, TVars extends OperationVariables, TNode>({
  query,
  variables,
  skip = false,
  connectionOf,
}: PagedListOptions<TData, TVars, TNode>) {
  const client = useApolloClient();
  const result = useQuery<TData, TVars>(query, { variables, skip } as never);
  const [state, setState] = useState<ListState<TNode>>({ list: [], generation: 0 });
  const stateRef = useRef(state);
  const lastFirstPage = useRef<Connection<TNode> | undefined>(undefined);
  const mounted = useRef(true);
  const args = useRef({ variables, connectionOf });

  const commit = useCallback((next: ListState<TNode>) => {
    stateRef.current = next;
    setState(next);
  }, []);

  useEffect(() => {
    args.current = { variables, connectionOf };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const firstPage = connectionOf(result.data as TData | undefined);
  useEffect(() => {
    if (!firstPage || sameContent(firstPage, lastFirstPage.current)) return;
    lastFirstPage.current = firstPage;
    commit({ list: firstPage.nodes, pageInfo: firstPage.pageInfo, generation: stateRef.current.generation + 1 });
  }, [firstPage, commit]);

  const loadMore = useCallback(async (): Promise<void> => {
    // a first page rebuilt while a page was on its way may have dropped rows that page was cut
    // against: that page is not appended, the next page of the new first page is asked instead
    for (;;) {
      const at = stateRef.current;
      if (!canLoadMore(at.pageInfo)) return;
      const { variables: vars, connectionOf: select } = args.current;
      let data: TData | undefined;
      try {
        const reply = await client.query<TData, TVars>({
          query,
          variables: { ...vars, after: at.pageInfo.endCursor },
          fetchPolicy: 'no-cache',
        } as never);
        data = reply.data as TData | undefined;
      } catch {
        // the caller may ask again; the rows stay as they were
        return;
      }
      if (!mounted.current) return;
      const page = select(data);
      if (!page?.nodes) return;
      if (stateRef.current.generation !== at.generation) continue;
      commit({ list: [...at.list, ...page.nodes], pageInfo: page.pageInfo, generation: at.generation });
      return;
    }
  }, [client, query, commit]);

  return { result, list: state.list, pageInfo: state.pageInfo, loadMore };
}

/** The flag-driven form: asking while a page is on its way does nothing. */
export function useFlagDriven(run: () => Promise<void>) {
  const [fetching, setFetching] = useState(false);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  });
  useEffect(() => {
    if (!fetching) return;
    let live = true;
    runRef.current().finally(() => {
      if (live) setFetching(false);
    });
    return () => {
      live = false;
    };
  }, [fetching]);
  const request = useCallback(() => setFetching(true), []);
  return { fetching, request };
}
