import type { Database, OrderedQuery, QueryDocument } from '../../platform/database/Database';

/** How long a result asked for at start may stand in for the same query made later. */
export const WARM_QUERY_FRESH_MS = 10_000;

const sameQuery = (a: OrderedQuery, b: OrderedQuery) => JSON.stringify(a) === JSON.stringify(b);

/**
 * `database` with `query` started now, while the app renders: the first request for the same
 * query gets that result, once and while fresh. Every other request, a later one or one after a
 * failure goes to the database.
 */
export function withWarmQuery<D extends Pick<Database, 'query'>>(
  database: D,
  query: OrderedQuery,
  { now = Date.now, freshMs = WARM_QUERY_FRESH_MS } = {},
): D {
  const startedAt = now();
  let warm: Promise<QueryDocument[]> | null = database.query(query);
  // A failure is not reported here: the request that would have used it asks again.
  warm.catch(() => {
    warm = null;
  });
  const take = (asked: OrderedQuery) => {
    const result = warm;
    warm = null;
    if (!result || !sameQuery(asked, query) || now() - startedAt > freshMs) return null;
    return result.catch(() => database.query(asked));
  };
  return new Proxy(database, {
    get(target, property) {
      if (property === 'query') return (asked: OrderedQuery) => take(asked) ?? target.query(asked);
      const value: unknown = Reflect.get(target, property, target);
      // Methods run on the database itself, which may keep fields of its own.
      return typeof value === 'function' && property !== 'constructor' ? value.bind(target) : value;
    },
  });
}
