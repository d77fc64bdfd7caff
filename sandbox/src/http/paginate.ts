/*
 * Cuts a list already held in memory down to the page asked for in the query and wraps it with
 * links and counts. The query sets page and size, the slice follows from those, and the links are
 * the request's own URL under the origin the app used.
 */
import type { Context } from 'hono';

import type { SandboxContext } from '../context';
import { queryInt } from './body';
import { origin } from './urls';

export interface Page<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: {
    current_page: number;
    from: number | null;
    last_page: number;
    path: string;
    per_page: number;
    to: number | null;
    total: number;
  };
}

/**
 * One page of `items` with absolute links that keep the request's own query (mall, filter,
 * categories) and change only "page", so the app can follow "next" verbatim.
 */
export function paginate<T, R>(
  c: Context,
  sb: SandboxContext,
  items: T[],
  present: (item: T) => R,
  defaultPerPage = 15,
): Page<R> {
  const perPage = queryInt(c, 'per_page', { min: 1, max: 100 }) ?? defaultPerPage;
  const page = queryInt(c, 'page', { min: 1 }) ?? 1;
  const total = items.length;
  // An empty list still has one page, so "last" never points at page 0. With 31 items at 15 a page
  // this is 3, and page 3 holds item 31 alone.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  // A page past the end is not refused: slice gives an empty list, "from" and "to" become null,
  // and "prev" leads back to the real last page.
  const start = (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  const url = new URL(c.req.url);
  const path = `${origin(c, sb)}${url.pathname}`;
  const pageUrl = (n: number) => {
    // Parsed afresh for each link, so setting "page" on one cannot leak into another.
    const params = new URLSearchParams(url.search);
    params.set('page', String(n));
    return `${path}?${params.toString()}`;
  };
  return {
    data: slice.map(present),
    links: {
      first: pageUrl(1),
      last: pageUrl(lastPage),
      prev: page > 1 ? pageUrl(Math.min(page - 1, lastPage)) : null,
      next: page < lastPage ? pageUrl(page + 1) : null,
    },
    meta: {
      current_page: page,
      from: slice.length ? start + 1 : null,
      last_page: lastPage,
      path,
      per_page: perPage,
      to: slice.length ? start + slice.length : null,
      total,
    },
  };
}
