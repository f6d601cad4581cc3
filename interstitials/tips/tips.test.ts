import { Images, type ImageKey } from '../Images';
import { TIPS } from './tips';

const PRODUCT = 'Orvella';

function sentences(text: string): string[] {
  return text.split(/(?<=[.!?])\s+/);
}

function occurrences(text: string, pattern: RegExp): number {
  return text.match(new RegExp(pattern.source, `g${pattern.flags}`))?.length ?? 0;
}

const TABLE = TIPS.map((tip, index) => ({ index, ...tip }));

describe('tips', () => {
  it('holds sixteen tips', () => {
    expect(TIPS).toHaveLength(16);
  });

  it.each(TABLE)(
    '$index "$title": a heading of 2 to 4 words, at most 22 characters',
    ({ title }) => {
      expect(title.length).toBeLessThanOrEqual(22);
      const words = title.split(' ');
      expect(words.length).toBeGreaterThanOrEqual(2);
      expect(words.length).toBeLessThanOrEqual(4);
      expect(words.filter((word) => !/^[A-Za-z][A-Za-z'-]*$/.test(word))).toEqual([]);
    },
  );

  it.each(TABLE)('$index "$title": 1 to 4 sentences, at most 136 characters', ({ detail }) => {
    expect(detail.length).toBeLessThanOrEqual(136);
    const parts = sentences(detail);
    expect(parts.length).toBeGreaterThanOrEqual(1);
    expect(parts.length).toBeLessThanOrEqual(4);
    expect(parts.filter((sentence) => !/^[A-Z][^.!?]*[.!?]$/.test(sentence))).toEqual([]);
  });

  it.each(TABLE)('$index "$title": plain text, no stray spaces', ({ title, detail }) => {
    for (const text of [title, detail]) {
      expect(text).toMatch(/^[ -~]+$/);
      expect(text).toBe(text.trim());
      expect(text).not.toMatch(/ {2}/);
    }
  });

  it.each(TABLE)('$index "$title": the picture "$image" is in Images', ({ image }) => {
    expect(Object.keys(Images)).toContain(image);
    expect(Images[image]).toBeDefined();
  });

  it('uses 13 pictures: mindful, privacy and ask twice, the others once', () => {
    const uses = new Map<ImageKey, number>();
    for (const { image } of TIPS) uses.set(image, (uses.get(image) ?? 0) + 1);
    expect(Object.fromEntries(uses)).toEqual({
      mindful: 2,
      privacy: 2,
      ask: 2,
      authentic: 1,
      check: 1,
      kindness: 1,
      report: 1,
      break: 1,
      balance: 1,
      fact: 1,
      feel: 1,
      reflect: 1,
      update: 1,
    });
  });

  it('names the product in exactly two tips, once each, spelt right', () => {
    const texts = TIPS.map(({ title, detail }) => `${title} ${detail}`);
    expect(texts.filter((text) => text.includes(PRODUCT))).toHaveLength(2);
    for (const text of texts) {
      expect(occurrences(text, /orvella/i)).toBe(occurrences(text, /\bOrvella\b/));
      expect(occurrences(text, /orvella/i)).toBeLessThanOrEqual(1);
    }
  });

  it('has no two tips with the same heading or body', () => {
    expect(new Set(TIPS.map(({ title }) => title.toLowerCase())).size).toBe(TIPS.length);
    expect(new Set(TIPS.map(({ detail }) => detail.toLowerCase())).size).toBe(TIPS.length);
  });

  it.each<{ topic: string; image: ImageKey; pattern: RegExp }>([
    { topic: 'time spent in the app', image: 'mindful', pattern: /how long you spend on Orvella/ },
    { topic: 'being oneself', image: 'authentic', pattern: /\bbe you\b|\breal you\b/i },
    {
      topic: 'keeping personal details private',
      image: 'privacy',
      pattern: /\bname\b.*\baddress\b/i,
    },
    { topic: 'keeping passwords private', image: 'privacy', pattern: /\bpasswords?\b/i },
    { topic: 'thinking before sharing', image: 'check', pattern: /\bthink before you share\b/i },
    { topic: 'kindness online', image: 'kindness', pattern: /\bkind\b.*\bonline\b/i },
    { topic: 'asking friends before posting them', image: 'ask', pattern: /\bfriend\b.*\bask\b/i },
    { topic: 'reporting to a trusted adult', image: 'report', pattern: /\badult you trust\b/i },
    { topic: 'taking breaks', image: 'break', pattern: /\bbreak\b/i },
    { topic: 'balancing screen time', image: 'balance', pattern: /\bbalance\b.*\bscreen time\b/i },
    { topic: 'checking facts', image: 'fact', pattern: /\bfacts?\b.*\btrue\b/i },
    { topic: 'talking about upsetting feelings', image: 'feel', pattern: /\bupset\b.*\btalk\b/i },
    {
      topic: 'device-free times at home',
      image: 'mindful',
      pattern: /\bat home with no devices\b/i,
    },
    {
      topic: "reflecting on one's online life",
      image: 'reflect',
      pattern: /\bthink about how being online\b/i,
    },
    { topic: 'keeping apps up to date', image: 'update', pattern: /\bOrvella\b.*\bupdated\b/ },
    { topic: 'being a good example', image: 'ask', pattern: /\bgood example\b/i },
  ])('one tip, with the picture $image, is about $topic', ({ image, pattern }) => {
    const matching = TIPS.filter(({ title, detail }) => pattern.test(`${title} ${detail}`));
    expect(matching.map((tip) => tip.image)).toEqual([image]);
  });
});
