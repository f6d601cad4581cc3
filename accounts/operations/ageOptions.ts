/** The age picker's first, empty choice. */
export const AGE_PLACEHOLDER = 'Select their age';

/** The age picker's texts: the placeholder, then "1" to "100". */
export function generateAgeOptions(): string[] {
  return [AGE_PLACEHOLDER, ...Array.from({ length: 100 }, (_, index) => String(index + 1))];
}
