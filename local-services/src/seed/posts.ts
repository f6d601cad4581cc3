import type { WireFields, WireTimestamp } from '../protocol';

const CLIPS = 10;
const AVATARS = 4;
const HOUR_MS = 3_600_000;

const at = (ms: number): WireTimestamp => ({
  $timestamp: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 },
});

/** Captions of the lengths the sheet's caption rules turn on: 0, 70, 71, 73 and 200 characters. */
export const CAPTIONS: string[] = [
  '',
  'A rainbow road that goes on and on, all the way up to the fluffy cloud',
  'Can you spot the tiny star hiding in the corner? Look closely, explorer',
  'Round and round the yellow sun goes, spinning faster every time you blink',
  'Watch the colours melt into each other like ice cream on a sunny afternoon. Count the shapes as they float past, and shout your favourite one! Then press the big red heart if you want to see it again.',
  'Snowflakes dancing in the night sky',
  'Balloon up, up and away!',
  'Tiny cells having a big party',
  'Stripes, stripes and more stripes',
  'Spin with me into the spiral',
];

const TAGS: (string[] | undefined)[] = [
  ['Rainbow', 'colours'],
  ['Deep Sea', 'Fun Facts'],
  undefined,
  ['sun', 'Round And Round'],
  ['Art Time'],
  [],
  ['balloons', 'Up High', 'sky'],
  ['Science Is Cool'],
  undefined,
  ['spiral', 'Dizzy'],
];

const MUSIC: (string | undefined)[] = [
  'Happy Hop — Orvella Band',
  undefined,
  'Tick Tock Song',
  'Sunny Day Loop',
  undefined,
  'Lullaby in C',
  'Float Away',
  undefined,
  'Drum Parade',
  'Twirl',
];

const USERNAMES = ['sunnysam', 'artwithava', 'kidscience', 'mrs.melody', 'orvella', 'doodledan'];
const FAVORITES = [0, 999, 1125, 1250000, 3, 42, 17, 256, 12, 5];

function avatarFor(i: number, origin: string): string | undefined {
  if (i % 7 === 3) return undefined;
  if (i % 7 === 5) return '';
  return `${origin}/media/avatars/avatar${(i % AVATARS) + 1}.jpg`;
}

export const postId = (n: number) => `post-${String(n).padStart(2, '0')}`;

/**
 * The demo posts: 40 published, one every six hours back from `nowMs`, one dated in the future
 * and one unpublished. Media addresses are absolute under `origin`.
 */
export function demoPosts(origin: string, nowMs: number): { id: string; fields: WireFields }[] {
  const posts: { id: string; fields: WireFields }[] = [];
  for (let i = 0; i < 42; i++) {
    const clip = String((i % CLIPS) + 1).padStart(2, '0');
    const fields: WireFields = {
      is_published: i !== 41,
      publication_date: at(i === 40 ? nowMs + 30 * 24 * HOUR_MS : nowMs - (i + 1) * 6 * HOUR_MS),
      video: { url: `${origin}/media/videos/clip${clip}.mp4` },
      thumbnail: { url: `${origin}/media/posters/clip${clip}.jpg` },
      description: CAPTIONS[i % CAPTIONS.length],
      user_username: USERNAMES[i % USERNAMES.length],
      favorites: FAVORITES[i % FAVORITES.length],
    };
    const tags = TAGS[i % TAGS.length];
    if (tags) fields.tags = tags;
    const music = MUSIC[i % MUSIC.length];
    if (music !== undefined) fields.music_name = music;
    const avatar = avatarFor(i, origin);
    if (avatar !== undefined) fields.user_thumbnail_url = avatar;
    posts.push({ id: postId(i + 1), fields });
  }
  return posts;
}
