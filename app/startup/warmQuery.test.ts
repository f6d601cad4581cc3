import type { OrderedQuery, QueryDocument } from '../../platform/database/Database';
import { WARM_QUERY_FRESH_MS, withWarmQuery } from './warmQuery';

const FIRST: OrderedQuery = {
  collection: 'Posts',
  equals: [{ field: 'published', value: true }],
  atOrBefore: { field: 'date', value: new Date('2026-01-01T00:00:00Z') },
  orderByDescending: 'date',
  limit: 10,
};
const NEXT: OrderedQuery = { ...FIRST, startAfter: { id: 'post-10' } };
const page = (id: string): QueryDocument[] => [{ id, fields: {}, cursor: { id } }];

/** A database answering each query with a page named after its call. */
function database(fail: number[] = []) {
  let calls = 0;
  const query = jest.fn(async (_query: OrderedQuery) => {
    calls += 1;
    if (fail.includes(calls)) throw new Error('offline');
    return page(`answer-${calls}`);
  });
  return {
    query,
    read: jest.fn(async function (this: unknown) {
      return this === undefined ? null : {};
    }),
  };
}

describe('a query warmed at start', () => {
  it('is asked at once, and its result answers the first request for the same query', async () => {
    const inner = database();
    const warmed = withWarmQuery(inner, FIRST);
    expect(inner.query).toHaveBeenCalledTimes(1);
    await expect(warmed.query({ ...FIRST })).resolves.toEqual(page('answer-1'));
    expect(inner.query).toHaveBeenCalledTimes(1);
  });

  it.each<[string, OrderedQuery[], number]>([
    ['a second request for it goes to the database', [FIRST, FIRST], 2],
    ['another query first: the warm result is dropped', [NEXT, FIRST], 3],
  ])('%s', async (_, asked, calls) => {
    const inner = database();
    const warmed = withWarmQuery(inner, FIRST);
    for (const query of asked) await warmed.query(query);
    expect(inner.query).toHaveBeenCalledTimes(calls);
  });

  it('asks again when the warm request failed', async () => {
    const inner = database([1]);
    const warmed = withWarmQuery(inner, FIRST);
    await expect(warmed.query(FIRST)).resolves.toEqual(page('answer-2'));
  });

  it('is not used once stale', async () => {
    let clock = 0;
    const inner = database();
    const warmed = withWarmQuery(inner, FIRST, { now: () => clock });
    clock = WARM_QUERY_FRESH_MS + 1;
    await expect(warmed.query(FIRST)).resolves.toEqual(page('answer-2'));
  });

  it("passes the database's other operations through, on the database itself", async () => {
    const inner = database();
    const warmed = withWarmQuery(inner, FIRST);
    await expect(warmed.read()).resolves.toEqual({});
  });
});
