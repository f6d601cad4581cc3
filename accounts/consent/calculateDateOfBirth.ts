const LEADING_DIGITS = /^\d+/;

/**
 * The date `age` years before `today` on the local calendar, as YYYY-MM-DD. `age` is read from
 * its leading digits; a day missing in that year rolls into the next month (29 February becomes
 * 1 March). The empty text when no such date can be formed.
 */
export function calculateDateOfBirth(age: string, today: Date = new Date()): string {
  const digits = LEADING_DIGITS.exec(String(age));
  if (!digits || Number.isNaN(today.getTime())) return '';
  const year = today.getFullYear() - Number(digits[0]);
  if (!Number.isSafeInteger(year) || year < 1 || year > 9999) return '';

  const date = new Date(today.getTime());
  date.setFullYear(year, today.getMonth(), today.getDate());
  return [
    String(date.getFullYear()).padStart(4, '0'),
    String(date.getMonth() + 1).padStart(2, '0'),
    String(date.getDate()).padStart(2, '0'),
  ].join('-');
}
