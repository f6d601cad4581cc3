import { parse } from 'node-webvtt/lib/parser';

/** One subtitle: its text, shown from `start` to `end` (seconds into the video). */
export type Cue = { start: number; end: number; text: string };

/** The cue text as plain words: markup such as `<v Sam>` or `<i>` removed, entities read. */
function plainText(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}

/**
 * The cues of a WebVTT file, in time order; a cue the parser cannot read is skipped, not the
 * file. Throws when the text is not WebVTT at all.
 */
export function parseCues(vtt: string): Cue[] {
  const { cues } = parse(vtt, { strict: false });
  return cues
    .map((cue) => ({ start: cue.start, end: cue.end, text: plainText(cue.text) }))
    .filter((cue) => cue.text !== '' && cue.end > cue.start)
    .sort((a, b) => a.start - b.start);
}

/** The text shown at `seconds`: the cues that cover it, one line each; null when none does. */
export function cueTextAt(cues: readonly Cue[], seconds: number): string | null {
  const shown = cues.filter((cue) => cue.start <= seconds && seconds < cue.end);
  return shown.length > 0 ? shown.map((cue) => cue.text).join('\n') : null;
}
