import type { WireFields, WireTimestamp } from '../protocol';

const AVATARS = 4;
const HOUR_MS = 3_600_000;

const at = (ms: number): WireTimestamp => ({
  $timestamp: { seconds: Math.floor(ms / 1000), nanoseconds: (ms % 1000) * 1_000_000 },
});

type Clip = { caption: string; tags?: string[]; music?: string };

/**
 * The demo clips (scripts/demo-media), each with a caption about what it shows. The first five
 * captions have the lengths the sheet's caption rules turn on: 0, 70, 71, 73 and 200 characters.
 */
export const CLIPS: Clip[] = [
  { caption: '', tags: ['Rainbow', 'colours'], music: 'Happy Hop — Orvella Band' },
  {
    caption: 'A zoom deep into a swirling pattern that turns every colour of the sea',
    tags: ['Deep Dive', 'patterns'],
  },
  {
    caption: 'Tiny cells grow and fade on a purple board: they are busy, so very busy',
    music: 'Tick Tock Song',
  },
  {
    caption: 'Stripes of little squares roll down the screen, row after row. Keep going',
    tags: ['Stripes', 'Patterns Everywhere'],
    music: 'Sunny Day Loop',
  },
  {
    caption:
      'A yellow sun spins round and round on a green and blue sky. Follow it with your finger as it goes round, then try to spin round once yourself. Are you dizzy yet? Press the heart to spin with it again!',
    tags: ['Art Time'],
  },
  { caption: 'Colour blocks everywhere: how many can you count?', tags: [], music: 'Lullaby in C' },
  {
    caption: 'A red balloon floats up, up and away!',
    tags: ['balloons', 'Up High', 'sky'],
    music: 'Float Away',
  },
  { caption: 'Round we go, into the spiral', tags: ['spiral', 'Dizzy'] },
  { caption: 'Snowflakes drifting through the night sky', music: 'Drum Parade' },
  { caption: 'Fireflies glowing in the dark', tags: ['Science Is Cool'], music: 'Twirl' },
  { caption: 'Splash! Bubbles ride the sea waves', tags: ['sea', 'Under The Sea'] },
  { caption: 'A bouncy red ball goes boing, boing', music: 'Boing Song' },
  { caption: 'The sky turns orange and pink: good night, sun', tags: ['sunset'] },
  {
    caption: 'Pitter patter, little rain drops',
    tags: ['weather', 'Rainy Day'],
    music: 'Rain Song',
  },
];

/** The clip shown by post `i`: with 14 clips, the 40 shown posts use none more than 3 times. */
export const clipOf = (i: number): number => i % CLIPS.length;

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
    const clipIndex = clipOf(i);
    const { caption, tags, music } = CLIPS[clipIndex];
    const clip = String(clipIndex + 1).padStart(2, '0');
    const fields: WireFields = {
      is_published: i !== 41,
      publication_date: at(i === 40 ? nowMs + 30 * 24 * HOUR_MS : nowMs - (i + 1) * 6 * HOUR_MS),
      video: { url: `${origin}/media/videos/clip${clip}.mp4` },
      thumbnail: { url: `${origin}/media/posters/clip${clip}.jpg` },
      subtitles_url: `${origin}/media/subtitles/clip${clip}.vtt`,
      description: caption,
      user_username: USERNAMES[i % USERNAMES.length],
      favorites: FAVORITES[i % FAVORITES.length],
    };
    if (tags) fields.tags = tags;
    if (music !== undefined) fields.music_name = music;
    const avatar = avatarFor(i, origin);
    if (avatar !== undefined) fields.user_thumbnail_url = avatar;
    posts.push({ id: postId(i + 1), fields });
  }
  return posts;
}
