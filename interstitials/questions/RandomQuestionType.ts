/** The kinds of feedback question, by name. */
export const RandomQuestionType = {
  emoji: 'emoji',
  yesNo: 'yesNo',
  range: 'range',
} as const;

// One value of the table, named like the table.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type RandomQuestionType = (typeof RandomQuestionType)[keyof typeof RandomQuestionType];

const KINDS: readonly unknown[] = Object.values(RandomQuestionType);

export function isRandomQuestionType(value: unknown): value is RandomQuestionType {
  return KINDS.includes(value);
}
