import { checkPassword } from './passwordRules';

const TOO_SHORT = 'Password must be at least 8 characters long';
const NO_UPPER = 'Password must contain at least one uppercase letter';
const NO_LOWER = 'Password must contain at least one lowercase letter';
const NO_DIGIT = 'Password must contain at least one digit';
const NO_SPECIAL = 'Password must contain at least one special character (!@#$%^&*)';
const MISMATCH = "Passwords don't match.";

describe('checkPassword', () => {
  it.each([
    ['eight characters with every kind', 'Abcdef1!'],
    ['an emoji counting as two code units', 'Ab1!😀ab'],
    ['non-ASCII letters beside the ASCII ones', 'ÄBcdéf1#'],
    ...[...'!@#$%^&*'].map((special) => [`the special character ${special}`, `Abcdefg1${special}`]),
  ])('accepts %s', (_case, password) => {
    expect(checkPassword(password, password)).toBe(true);
  });

  it.each([
    ['seven characters', 'Abcde1!', TOO_SHORT],
    ['seven code units with an emoji', 'Ab1!😀a', TOO_SHORT],
    ['four characters lacking everything else too', 'abcd', TOO_SHORT],
    ['the empty text', '', TOO_SHORT],
    ['no upper-case letter and no digit', 'abcdefg!', NO_UPPER],
    ['only non-ASCII upper-case letters', 'ÄÖÜÉabc1!', NO_UPPER],
    ['no lower-case letter', 'ABCDEFG1!', NO_LOWER],
    ['only non-ASCII lower-case letters', 'ABCäöüß1!', NO_LOWER],
    ['no digit', 'Abcdefgh!', NO_DIGIT],
    ['only non-ASCII digits', 'Abcdefg１٣!', NO_DIGIT],
    ['no special character', 'Abcdefg1', NO_SPECIAL],
    ['a special character outside the eight', 'Abcdefg1?', NO_SPECIAL],
  ])('refuses %s', (_case, password, message) => {
    expect(() => checkPassword(password, password)).toThrow(new Error(message));
  });

  it.each([
    ['differs in one character', 'Abcdef1!', 'Abcdef1@'],
    ['is empty', 'Abcdef1!', ''],
    ['differs only in case', 'Abcdef1!', 'abcdef1!'],
  ])('refuses a confirmation that %s', (_case, password, confirmation) => {
    expect(() => checkPassword(password, confirmation)).toThrow(new Error(MISMATCH));
  });

  it('reports a broken rule before a differing confirmation', () => {
    expect(() => checkPassword('Abcdefg1', 'other')).toThrow(new Error(NO_SPECIAL));
  });
});
