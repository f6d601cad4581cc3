import { buildFeedQuery } from '../../app/records';
import type { QueryDocument } from '../../platform/database/Database';
import { Timestamp } from '../../platform/database/Timestamp';
import type { InterstitialMarker } from '../manager/interstitialMarker';
import {
  fetchKey,
  hasNextPage,
  nextPageCursors,
  pageEntries,
  pageQuery,
  pageStart,
  prevPageCursors,
  routeVideoId,
  withEntries,
} from './pages';

function doc(id: string, video: unknown = { url: `https://media.test/${id}.mp4` }): QueryDocument {
  return {
    id,
    fields: {
      is_published: true,
      publication_date: Timestamp.fromMillis(1_700_000_000_000),
      video: video as { url: string },
      thumbnail: { url: `https://media.test/${id}.jpg` },
      user_username: 'maker',
      favorites: 1,
    },
    cursor: { id },
  };
}

const docs = (...ids: string[]) => ids.map((id) => doc(id));
const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);
const marker: InterstitialMarker = { id: '5'.repeat(30), type: 'question_interstitial' };

describe('hasNextPage', () => {
  it.each([
    ['nothing started', false, 0, 15, true],
    ['started, no page completed', true, 0, 15, false],
    ['a full page', true, 15, 15, true],
    ['a short page', true, 14, 15, false],
    ['an empty page', true, 0, 15, false],
    ['a page larger than the size', true, 16, 15, true],
  ])('%s', (_case, started, pageLength, pageSize, expected) => {
    const lastPage = docs(...Array.from({ length: pageLength }, (_, k) => `p${k}`));
    expect(hasNextPage(started, lastPage, pageSize)).toBe(expected);
  });
});

describe('cursors of the last page', () => {
  it.each([
    ['three documents', ['a', 'b', 'c'], { startAfter: { id: 'c' } }, { endBefore: { id: 'a' } }],
    ['one document', ['a'], { startAfter: { id: 'a' } }, { endBefore: { id: 'a' } }],
    ['no documents', [], {}, {}],
  ])('%s', (_case, pageIds, next, prev) => {
    const lastPage = docs(...pageIds);
    expect(nextPageCursors(lastPage)).toEqual(next);
    expect(prevPageCursors(lastPage)).toEqual(prev);
  });
});

describe('pageStart (step 3)', () => {
  const cursor = { id: 'c' };
  const leading = doc('linked');
  it.each([
    ['a start cursor, next page', cursor, null, true, 'c'],
    ['a start cursor and a leading document', cursor, leading, true, 'c'],
    ['a leading document only', undefined, leading, true, 'linked'],
    ['neither', undefined, null, true, undefined],
    ['a start cursor, no next page', cursor, null, false, undefined],
    [
      'a leading document, no next page (first fetch behind a link)',
      undefined,
      leading,
      false,
      undefined,
    ],
  ])('%s', (_case, startAfter, lead, nextPage, expected) => {
    expect(pageStart(startAfter, lead, nextPage)?.id).toBe(expected);
  });
});

describe('pageQuery', () => {
  const query = buildFeedQuery(new Date(1_700_000_000_000));

  it('limits the feed query and adds only the cursors given', () => {
    expect(pageQuery(query, 15, undefined, undefined)).toEqual({ ...query, limit: 15 });
    expect(pageQuery(query, 15, { id: 'a' }, undefined)).toEqual({
      ...query,
      limit: 15,
      startAfter: { id: 'a' },
    });
    expect(pageQuery(query, 5, undefined, { id: 'b' })).toEqual({
      ...query,
      limit: 5,
      endBefore: { id: 'b' },
    });
  });

  it('never keeps cursors or a limit of the query it is given', () => {
    const page = pageQuery(
      { ...query, limit: 99, startAfter: { id: 'x' }, endBefore: { id: 'y' } },
      15,
      undefined,
      undefined,
    );
    expect(page).toEqual({ ...query, limit: 15 });
    expect(query).not.toHaveProperty('limit');
  });
});

describe('pageEntries (step 5)', () => {
  it.each([
    ['a page', null, ['a', 'b', 'c'], ['a', 'b', 'c', marker.id]],
    ['a leading document and a page', 'L', ['a', 'b'], ['L', 'a', 'b', marker.id]],
    ['an empty page', null, [], [marker.id]],
    ['a leading document and an empty page', 'L', [], ['L', marker.id]],
  ])('%s', (_case, leadingId, pageIds, expected) => {
    const entries = pageEntries(leadingId ? doc(leadingId) : null, docs(...pageIds), marker);
    expect(ids(entries)).toEqual(expected);
    expect(entries[entries.length - 1]).toBe(marker);
  });

  it('leaves out documents without a playable video, the linked one included', () => {
    const page = [doc('a'), doc('b', {}), doc('c', { url: '' }), doc('d')];
    expect(ids(pageEntries(doc('L', null), page, marker))).toEqual(['a', 'd', marker.id]);
  });

  it('hands every entry as a post with its identifier and fields', () => {
    const [entry] = pageEntries(null, [doc('a')], marker);
    expect(entry).toEqual({ id: 'a', ...doc('a').fields });
  });
});

describe('withEntries (step 6)', () => {
  const held = [{ id: 'x', type: 'question_interstitial' as const }];
  const fresh = [marker];
  it.each([
    ['appends', false, ['x', marker.id]],
    ['replaces', true, [marker.id]],
  ])('%s', (_case, replace, expected) => {
    const result = withEntries(held, fresh, replace);
    expect(ids(result)).toEqual(expected);
    expect(result).not.toBe(held);
    expect(held).toHaveLength(1);
  });
});

describe('fetchKey', () => {
  it.each([
    ['first page', null, {}, 'page  '],
    ['next page', null, { startAfter: { id: 'c' } }, 'page c '],
    ['previous page', null, { endBefore: { id: 'a' } }, 'page  a'],
    ['linked, whatever the cursors', 'post-20', { startAfter: { id: 'c' } }, 'link post-20'],
    ['linked first fetch', 'post-20', {}, 'link post-20'],
  ])('%s', (_case, linked, cursors, expected) => {
    expect(fetchKey(linked, cursors)).toBe(expected);
  });
});

describe('routeVideoId', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [{}, ''],
    [{ videoId: 'post-01' }, 'post-01'],
    [{ videoId: '' }, ''],
    [{ videoId: 12 }, ''],
    [{ videoId: ['post-01'] }, ''],
    ['post-01', ''],
  ])('params %p give %p', (params, expected) => {
    expect(routeVideoId(params)).toBe(expected);
  });
});
