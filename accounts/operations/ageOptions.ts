/** The age picker's first, empty choice. */
export const AGE_PLACEHOLDER = 'Select their age';

/** The age picker's texts: the placeholder, then "1" to "100". */
export function generateAgeOptions(): string[] {
  return [AGE_PLACEHOLDER, ...Array.from({ length: 100 }, (_, index) => String(index + 1))];
}

/** An age picked from the list, as opposed to the placeholder or no answer. */
export function isChosenAge(age: string | null | undefined): age is string {
  return typeof age === 'string' && /^\d+$/.test(age);
}
