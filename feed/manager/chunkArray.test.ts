import { chunkArray } from './chunkArray';
import type { FeedItem } from './interstitialMarker';
import { labels, names, posts, questionMarker } from './testing';

const firstPage: FeedItem[] = [...posts(1, 15), questionMarker('Q1')];
const fixed = () => 0.25;

describe('chunkArray', () => {
  it.each([
    {
      case: 'an empty window and a full step puts the tip behind the first five',
      items: firstPage,
      window: [],
      start: 0,
      result: [...names('P', 1, 5), 'T'],
    },
    {
      case: 'exactly five entries give those five and the tip',
      items: [...posts(1, 4), questionMarker('Q1')],
      window: [],
      start: 0,
      result: ['P1', 'P2', 'P3', 'P4', 'Q1', 'T'],
    },
    {
      case: 'fewer than five entries are all taken, without a tip',
      items: [...posts(1, 3), questionMarker('Q1')],
      window: [],
      start: 0,
      result: ['P1', 'P2', 'P3', 'Q1'],
    },
    {
      case: 'a later full step adds five entries and no tip',
      items: firstPage,
      window: [...posts(1, 5)],
      start: 5,
      result: names('P', 1, 10),
    },
    {
      case: 'a step that ends exactly at the last entry is still a full step',
      items: firstPage,
      window: [...posts(1, 11)],
      start: 11,
      result: [...names('P', 1, 15), 'Q1'],
    },
    {
      case: 'a step past the last entry adds what is left',
      items: firstPage,
      window: [...posts(1, 15)],
      start: 15,
      result: [...names('P', 1, 15), 'Q1'],
    },
    {
      case: 'a start at the end adds nothing',
      items: firstPage,
      window: [...posts(1, 3)],
      start: 16,
      result: names('P', 1, 3),
    },
    {
      case: 'a start past the end adds nothing',
      items: firstPage,
      window: [...posts(1, 3)],
      start: 40,
      result: names('P', 1, 3),
    },
    {
      case: 'an empty data source gives an empty window',
      items: [],
      window: [],
      start: 0,
      result: [],
    },
  ])('$case', ({ items, window, start, result }) => {
    expect(labels(chunkArray<FeedItem>(items, window, start, fixed))).toEqual(result);
  });

  it('gives the tip marker a 30-digit id from the random source', () => {
    const result = chunkArray<FeedItem>(firstPage, [], 0, fixed);
    expect(result[5]).toEqual({ id: '250000000000000000000000000000', type: 'tip_interstitial' });
  });

  it('draws one id for every step, also when no tip is added', () => {
    const random = jest.fn(fixed);
    chunkArray<FeedItem>(firstPage, [], 0, random);
    chunkArray<FeedItem>(firstPage, [...posts(1, 5)], 5, random);
    chunkArray<FeedItem>(firstPage, [], 16, random);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('skips absent entries at the end of the data', () => {
    const sparse: FeedItem[] = [...posts(1, 3)];
    sparse[5] = questionMarker('Q1');
    expect(labels(chunkArray(sparse, [], 2, fixed))).toEqual(['P3', 'Q1']);
  });

  it('leaves the given window as it was', () => {
    const window: FeedItem[] = [...posts(1, 5)];
    const result = chunkArray<FeedItem>(firstPage, window, 5, fixed);
    expect(result).not.toBe(window);
    expect(labels(window)).toEqual(names('P', 1, 5));
  });
});
