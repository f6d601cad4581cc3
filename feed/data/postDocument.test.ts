import type { DocumentFields } from '../../platform/database/Database';
import { Timestamp } from '../../platform/database/Timestamp';
import { playableUrl, postFromDocument, publicationDateOf } from './postDocument';

const DATE = Timestamp.fromMillis(1_700_000_000_000);

/** A post as the operator publishes it. */
const good: DocumentFields = {
  is_published: true,
  publication_date: DATE,
  video: { url: 'https://media.test/clip01.mp4' },
  thumbnail: { url: 'https://media.test/clip01.jpg' },
  description: 'Snowflakes dancing in the night sky',
  tags: ['snow', 'Night Sky'],
  music_name: 'Lullaby in C',
  user_username: 'sunnysam',
  user_thumbnail_url: 'https://media.test/avatar1.jpg',
  favorites: 42,
};

const withFields = (changes: { [field: string]: unknown }) => {
  const fields: { [field: string]: unknown } = { ...good, ...changes };
  for (const [field, value] of Object.entries(changes)) {
    if (value === undefined) delete fields[field];
  }
  return { id: 'post-01', fields: fields as DocumentFields };
};

describe('playableUrl', () => {
  it.each([
    ['https://media.test/a.mp4', 'https://media.test/a.mp4'],
    [
      'http://127.0.0.1:8787/media/videos/clip01.mp4',
      'http://127.0.0.1:8787/media/videos/clip01.mp4',
    ],
    ['  https://media.test/a.mp4 ', 'https://media.test/a.mp4'],
    ['HTTPS://MEDIA.TEST/A.MP4', 'HTTPS://MEDIA.TEST/A.MP4'],
    ['', null],
    ['   ', null],
    ['clip01.mp4', null],
    ['/media/videos/clip01.mp4', null],
    ['ftp://media.test/a.mp4', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['https://media.test/a b.mp4', null],
    [42, null],
    [null, null],
    [undefined, null],
    [{ url: 'https://media.test/a.mp4' }, null],
  ])('%p gives %p', (value, expected) => {
    expect(playableUrl(value)).toBe(expected);
  });
});

describe('publicationDateOf', () => {
  it.each([
    ['a timestamp', DATE, new Date(1_700_000_000_000)],
    ['missing', undefined, null],
    ['null', null, null],
    ['a number', 1_700_000_000_000, null],
    ['text', '2024-01-01', null],
    ['a plain record of seconds', { seconds: 1, nanoseconds: 0 }, null],
  ])('%s', (_case, value, expected) => {
    const fields = { ...good, publication_date: value } as DocumentFields;
    if (value === undefined) delete fields.publication_date;
    expect(publicationDateOf(fields)).toEqual(expected);
  });
});

describe('postFromDocument', () => {
  it('keeps a good post whole, with its identifier', () => {
    expect(postFromDocument({ id: 'post-01', fields: good })).toEqual({ id: 'post-01', ...good });
  });

  it('holds exactly the fields of a post, whatever else the document carries', () => {
    const post = postFromDocument(withFields({ extra: 'x', is_published: 'yes' }));
    expect(post).not.toHaveProperty('extra');
    expect(post?.is_published).toBe(false);
  });

  it.each([
    ['no video', { video: undefined }],
    ['a video without url', { video: {} }],
    ['an empty video url', { video: { url: '' } }],
    ['a video url that is not an address', { video: { url: 'clip01.mp4' } }],
    ['a video url that is a number', { video: { url: 7 } }],
    ['a video that is text', { video: 'https://media.test/a.mp4' }],
    ['a video that is a list', { video: ['https://media.test/a.mp4'] }],
    ['no publication date', { publication_date: undefined }],
    ['a publication date that is text', { publication_date: '2024-01-01' }],
  ])('leaves out a post with %s', (_case, changes) => {
    expect(postFromDocument(withFields(changes))).toBeNull();
  });

  it.each([
    ['no thumbnail', { thumbnail: undefined }, ''],
    ['a thumbnail without url', { thumbnail: {} }, ''],
    ['a thumbnail url that is a number', { thumbnail: { url: 3 } }, ''],
    ['a thumbnail that is text', { thumbnail: 'https://media.test/a.jpg' }, ''],
    ['an empty thumbnail url', { thumbnail: { url: '' } }, ''],
  ])('shows no poster for %s', (_case, changes, url) => {
    expect(postFromDocument(withFields(changes))?.thumbnail).toEqual({ url });
  });

  it.each([
    ['missing', undefined, 0],
    ['text of digits', '12', 0],
    ['null', null, 0],
    ['a flag', true, 0],
    ['not a number', Number.NaN, 0],
    ['infinite', Number.POSITIVE_INFINITY, 0],
    ['zero', 0, 0],
    ['a count', 1_250_000, 1_250_000],
  ])('favorites %s counts as %p', (_case, favorites, expected) => {
    expect(postFromDocument(withFields({ favorites }))?.favorites).toBe(expected);
  });

  it.each([
    ['description', { description: 7 }],
    ['music_name', { music_name: { name: 'x' } }],
    ['user_thumbnail_url', { user_thumbnail_url: null }],
    ['tags', { tags: 'snow' }],
    ['subtitles_url', { subtitles_url: 'clip01.vtt' }],
    ['subtitles_url', { subtitles_url: { url: 'https://media.test/clip01.vtt' } }],
  ])('drops a %s that is not of its type', (field, changes) => {
    expect(postFromDocument(withFields(changes))).not.toHaveProperty(field);
  });

  it('keeps a subtitles address that can be loaded', () => {
    const url = 'https://media.test/clip01.vtt';
    expect(postFromDocument(withFields({ subtitles_url: ` ${url}` }))?.subtitles_url).toBe(url);
  });

  it('keeps only the text entries of tags, and an empty list as it is', () => {
    expect(postFromDocument(withFields({ tags: ['snow', 3, null, 'sky'] }))?.tags).toEqual([
      'snow',
      'sky',
    ]);
    expect(postFromDocument(withFields({ tags: [] }))?.tags).toEqual([]);
  });

  it('gives an author without a user name an empty one', () => {
    expect(postFromDocument(withFields({ user_username: undefined }))?.user_username).toBe('');
  });
});
