/** What a key does on the feed: one row on or back, play or pause, or nothing. */
export type FeedKeyAction = 'next' | 'previous' | 'toggle';

/** The parts of a key press that decide its action. */
export type FeedKeyPress = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  repeat: boolean;
  /** Where the key went: a text field keeps its keys, a focused button its Space. */
  target: {
    tagName?: string;
    isContentEditable?: boolean;
    getAttribute?(name: string): string | null;
  } | null;
};

const MOVES: Record<string, FeedKeyAction> = {
  ArrowDown: 'next',
  PageDown: 'next',
  ArrowUp: 'previous',
  PageUp: 'previous',
};

const TEXT_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT']);
const PRESSABLE_TAGS = new Set(['BUTTON', 'A']);

function isTextField(target: FeedKeyPress['target']): boolean {
  return Boolean(target && (target.isContentEditable || TEXT_TAGS.has(target.tagName ?? '')));
}

function isPressable(target: FeedKeyPress['target']): boolean {
  if (!target) return false;
  const role = target.getAttribute?.('role');
  return PRESSABLE_TAGS.has(target.tagName ?? '') || role === 'button' || role === 'link';
}

export function feedKeyAction(press: FeedKeyPress): FeedKeyAction | null {
  if (press.altKey || press.ctrlKey || press.metaKey || isTextField(press.target)) return null;
  if (press.key === ' ') {
    return press.repeat || isPressable(press.target) ? null : 'toggle';
  }
  return MOVES[press.key] ?? null;
}

/** The row a move goes to, within the window's rows; null when there is none that way. */
export function rowAfter(
  action: 'next' | 'previous',
  current: number,
  rows: number,
): number | null {
  const row = action === 'next' ? current + 1 : current - 1;
  return row >= 0 && row < rows ? row : null;
}
