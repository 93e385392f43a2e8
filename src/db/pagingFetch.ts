/**
 * The part of a backend query that the paging fetch uses; the backend client's `Parse.Query`
 * has it.
 */
export interface PageableQuery<T> {
  limit(n: number): unknown;
  skip(n: number): unknown;
  find(): Promise<T[]>;
}

/**
 * Every object `query` matches, fetched in pages of `pageSize` (default 1000) from page
 * `pageIndex` on, appended to `gathered`, in page order. A page is requested while the previous
 * one came back full, so a match count that is an exact multiple of the page size costs one more,
 * empty, request. The query's limit and skip are changed for every page. A failed page rejects the
 * whole fetch and nothing gathered is returned.
 */
export async function pagingFetch<T>(
  query: PageableQuery<T>,
  pageSize = 1000,
  pageIndex = 0,
  gathered: T[] = [],
): Promise<T[]> {
  if (!Number.isInteger(pageSize) || pageSize < 1) throw new Error(`Invalid page size ${pageSize}`);
  const all = gathered.slice();
  for (let index = pageIndex; ; index += 1) {
    query.limit(pageSize);
    query.skip(index * pageSize);
    const page = await query.find();
    all.push(...page);
    if (page.length !== pageSize) return all;
  }
}
