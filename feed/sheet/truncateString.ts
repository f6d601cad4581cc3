import { TRUNCATE_DESCRIPTION_LENGTH } from '../../base/settings';

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The caption as shown collapsed: its first 70 code units and "..." when it is longer. */
export function truncateString(text: string): string {
  if (text.length <= TRUNCATE_DESCRIPTION_LENGTH) {
    return text;
  }
  let end = TRUNCATE_DESCRIPTION_LENGTH;
  // Never leave half of a two-unit character at the cut.
  if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return `${text.slice(0, end)}...`;
}
