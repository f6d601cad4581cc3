import { QUESTION_BANK } from './questionBank';
import { RandomQuestionType } from './RandomQuestionType';

const PRODUCT = 'Orvella';

const KINDS = Object.values(RandomQuestionType);
const ALL = KINDS.flatMap((kind) => QUESTION_BANK[kind].map((question) => ({ kind, question })));

function mentions(text: string, pattern: RegExp): number {
  return text.match(new RegExp(pattern.source, `g${pattern.flags}`))?.length ?? 0;
}

describe('question bank', () => {
  it.each([
    { kind: RandomQuestionType.emoji, count: 12, longest: 42, naming: 1 },
    { kind: RandomQuestionType.yesNo, count: 17, longest: 45, naming: 4 },
    { kind: RandomQuestionType.range, count: 4, longest: 56, naming: 0 },
  ])(
    '$kind: $count questions, none over $longest characters, $naming naming the product',
    ({ kind, count, longest, naming }) => {
      const questions = QUESTION_BANK[kind];
      expect(questions).toHaveLength(count);
      expect(questions.filter((question) => question.length > longest)).toEqual([]);
      expect(questions.filter((question) => question.includes(PRODUCT))).toHaveLength(naming);
    },
  );

  it('holds only the three kinds', () => {
    expect(Object.keys(QUESTION_BANK).sort()).toEqual([...KINDS].sort());
  });

  it('names the product in five questions in all', () => {
    expect(ALL.filter(({ question }) => question.includes(PRODUCT))).toHaveLength(5);
  });

  it.each(ALL)('$kind "$question" is one short plain question', ({ question }) => {
    expect(question).toMatch(/^[A-Z][ -~]*\?$/);
    expect(question).toBe(question.trim());
    expect(question).not.toMatch(/ {2}/);
    expect(mentions(question, /[?!.;:]/)).toBe(1);
  });

  it.each(ALL)('$kind "$question" spells the product name right, at most once', ({ question }) => {
    expect(mentions(question, /orvella/i)).toBe(mentions(question, /\bOrvella\b/));
    expect(mentions(question, /orvella/i)).toBeLessThanOrEqual(1);
  });

  it('asks nothing twice', () => {
    const texts = ALL.map(({ question }) => question.toLowerCase());
    expect(new Set(texts).size).toBe(texts.length);
  });

  it.each([
    { kind: RandomQuestionType.emoji, opening: /^(How|What) /, answered: 'a face' },
    {
      kind: RandomQuestionType.yesNo,
      opening: /^(Have|Is|Would|Does|Do|Are|Can) /,
      answered: 'yes or no',
    },
    { kind: RandomQuestionType.range, opening: /^Would you like /, answered: 'how much' },
  ])('every $kind question can be answered with $answered', ({ kind, opening }) => {
    expect(QUESTION_BANK[kind].filter((question) => !opening.test(question))).toEqual([]);
  });

  describe.each([
    {
      kind: RandomQuestionType.emoji,
      topics: [
        { topic: 'the app so far', pattern: /\bapp\b.*so far/i },
        { topic: 'their day', pattern: /\byour day\b/i },
        { topic: 'the product', pattern: /\bOrvella\b/ },
        { topic: 'its videos', pattern: /\bvideos? (here|you watched)\b/i },
        { topic: 'the weather', pattern: /\bweather\b/i },
        { topic: 'dog videos', pattern: /\bdog videos\b/i },
        { topic: 'a snack', pattern: /\bsnack\b/i },
        { topic: 'bedtime stories', pattern: /\bbedtime stories\b/i },
        { topic: 'aliens', pattern: /\baliens\b/i },
        { topic: 'unicorns', pattern: /\bunicorns\b/i },
        { topic: 'dragons', pattern: /\bdragons\b/i },
      ],
    },
    {
      kind: RandomQuestionType.yesNo,
      topics: [
        { topic: 'telling a friend about the product', pattern: /\btold a friend about Orvella\b/ },
        { topic: 'suiting kids of their age', pattern: /\bOrvella\b.*\bkids your age\b/ },
        { topic: 'suiting younger kids', pattern: /\bOrvella\b.*\bkids younger\b/ },
        { topic: 'suiting older kids', pattern: /\bOrvella\b.*\bkids older\b/ },
        { topic: 'more dog videos', pattern: /\bmore\b.*\bdog\b/i },
        { topic: 'more cat videos', pattern: /\bmore\b.*\bcat\b/i },
        { topic: 'more dance challenges', pattern: /\bmore\b.*\bdance challenges\b/i },
        { topic: 'more crafts', pattern: /\bmore\b.*\bcrafts\b/i },
        { topic: 'more funny sketches', pattern: /\bmore\b.*\bfunny sketches\b/i },
        { topic: 'more cooking', pattern: /\bmore\b.*\bcooking\b/i },
        { topic: 'more history', pattern: /\bmore\b.*\bhistory\b/i },
        { topic: 'more art and drawing', pattern: /\bmore\b.*\bart and drawing\b/i },
        { topic: 'more experiments', pattern: /\bmore\b.*\bexperiments\b/i },
        { topic: 'more sports', pattern: /\bmore\b.*\bsports\b/i },
        { topic: 'more nature', pattern: /\bmore\b.*\bnature\b/i },
        { topic: 'limited screen time', pattern: /\bscreen time\b.*\blimited\b/i },
        { topic: 'making their own videos', pattern: /\bmake your own videos\b/i },
      ],
    },
    {
      kind: RandomQuestionType.range,
      topics: [
        { topic: 'posting their own videos', pattern: /\bpost your own videos\b/i },
        { topic: 'rewards or badges', pattern: /\bbadges\b.*\brewards\b|\brewards\b.*\bbadges\b/i },
        { topic: 'commenting on posts', pattern: /\bcomments?\b/i },
        { topic: 'more emoji reactions', pattern: /\bmore emoji reactions\b/i },
      ],
    },
  ])('$kind topics', ({ kind, topics }) => {
    it.each(topics)('some question asks about $topic', ({ pattern }) => {
      expect(QUESTION_BANK[kind].some((question) => pattern.test(question))).toBe(true);
    });

    it('every question is on exactly one of them', () => {
      const offTopic = QUESTION_BANK[kind].filter(
        (question) => topics.filter(({ pattern }) => pattern.test(question)).length !== 1,
      );
      expect(offTopic).toEqual([]);
    });
  });

  it('asks about more of eleven kinds of videos', () => {
    expect(QUESTION_BANK.yesNo.filter((question) => /\bmore\b/.test(question))).toHaveLength(11);
  });
});
