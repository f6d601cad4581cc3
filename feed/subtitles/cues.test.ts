import { cueTextAt, parseCues } from './cues';

const FILE = `WEBVTT

1
00:00.000 --> 00:01.500
Rainbow <i>Road</i>

00:00:01.500 --> 00:00:03.000 align:center
<v Sam>All the way up</v>

broken
00:0x --> nonsense
skipped

00:03.000 --> 00:04.000
Fish &amp; chips
`;

describe('parseCues', () => {
  test('reads times and plain text, keeps going past a bad cue', () => {
    expect(parseCues(FILE)).toEqual([
      { start: 0, end: 1.5, text: 'Rainbow Road' },
      { start: 1.5, end: 3, text: 'All the way up' },
      { start: 3, end: 4, text: 'Fish & chips' },
    ]);
  });

  test('a file that is not WebVTT is refused', () => {
    expect(() => parseCues('1\n00:00:00,000 --> 00:00:01,000\nHello')).toThrow();
  });

  test('a file with no cues has none', () => {
    expect(parseCues('WEBVTT\n')).toEqual([]);
  });
});

describe('cueTextAt', () => {
  const cues = parseCues(FILE);
  test.each<[number, string | null]>([
    [0, 'Rainbow Road'],
    [1.49, 'Rainbow Road'],
    [1.5, 'All the way up'],
    [3.99, 'Fish & chips'],
    [4, null],
    [-1, null],
  ])('at %s s: %p', (seconds, text) => {
    expect(cueTextAt(cues, seconds)).toBe(text);
  });

  test('overlapping cues show together', () => {
    const both = [
      { start: 0, end: 2, text: 'one' },
      { start: 1, end: 3, text: 'two' },
    ];
    expect(cueTextAt(both, 1.5)).toBe('one\ntwo');
  });
});
