/** A small WebVTT reader: enough to refuse a file players would not show, and to time its cues. */

export interface Cue {
  start: number;
  end: number;
}

const TIME = /^(?:(\d{2,}):)?([0-5]\d):([0-5]\d)\.(\d{3})$/;
const TIMING = /^(\S+)[ \t]+-->[ \t]+(\S+)(?:[ \t].*)?$/;

function seconds(text: string): number | null {
  const m = TIME.exec(text);
  if (!m) return null;
  return Number(m[1] ?? 0) * 3600 + Number(m[2]) * 60 + Number(m[3]) + Number(m[4]) / 1000;
}

/**
 * The cues of a WebVTT file, or a reason it is not one: the "WEBVTT" signature, blocks separated
 * by blank lines, every cue with a timing line whose end comes after its start, at least one cue.
 */
export function parseVtt(text: string): { cues: Cue[] } | { error: string } {
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  if (!/^WEBVTT(?:[ \t].*)?$/.test(lines[0] ?? '')) return { error: 'no WEBVTT signature' };
  const blocks: { line: number; lines: string[] }[] = [];
  let current: { line: number; lines: string[] } | null = null;
  for (let i = 1; i < lines.length; i++) {
    if (lines[i].trim() === '') current = null;
    else if (current) current.lines.push(lines[i]);
    else blocks.push((current = { line: i + 1, lines: [lines[i]] }));
  }
  const cues: Cue[] = [];
  for (const block of blocks) {
    const first = block.lines[0];
    if (/^(NOTE|STYLE|REGION)(?:[ \t]|$)/.test(first)) continue;
    const at = first.includes('-->') ? 0 : 1;
    const timing = TIMING.exec(block.lines[at] ?? '');
    if (!timing) return { error: `line ${block.line}: no cue timing` };
    const [start, end] = [seconds(timing[1]), seconds(timing[2])];
    if (start === null || end === null)
      return { error: `line ${block.line + at}: bad cue time "${block.lines[at]}"` };
    if (end <= start) return { error: `line ${block.line + at}: the cue ends before it starts` };
    cues.push({ start, end });
  }
  if (cues.length === 0) return { error: 'no cues' };
  return { cues };
}
