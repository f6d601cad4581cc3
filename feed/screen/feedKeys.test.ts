import { feedKeyAction, rowAfter, type FeedKeyPress } from './feedKeys';

const element = (tagName: string, attributes: Record<string, string> = {}) => ({
  tagName,
  isContentEditable: attributes.contenteditable === 'true',
  getAttribute: (name: string) => attributes[name] ?? null,
});

const press = (key: string, more: Partial<FeedKeyPress> = {}): FeedKeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  repeat: false,
  target: element('BODY'),
  ...more,
});

describe('keys on the feed', () => {
  it.each<[string, FeedKeyPress, ReturnType<typeof feedKeyAction>]>([
    ['ArrowDown', press('ArrowDown'), 'next'],
    ['PageDown', press('PageDown'), 'next'],
    ['ArrowUp', press('ArrowUp'), 'previous'],
    ['PageUp', press('PageUp'), 'previous'],
    ['Space', press(' '), 'toggle'],
    ['Space on the list itself', press(' ', { target: element('DIV') }), 'toggle'],
    ['a held Space, once only', press(' ', { repeat: true }), null],
    ['a held ArrowDown, row after row', press('ArrowDown', { repeat: true }), 'next'],
    [
      'Space on a focused button presses the button',
      press(' ', { target: element('BUTTON') }),
      null,
    ],
    [
      'Space on a control with a button role',
      press(' ', { target: element('DIV', { role: 'button' }) }),
      null,
    ],
    [
      'ArrowDown on a focused button still moves',
      press('ArrowDown', { target: element('BUTTON') }),
      'next',
    ],
    ['typing in a field', press('ArrowDown', { target: element('INPUT') }), null],
    ['Space in a text area', press(' ', { target: element('TEXTAREA') }), null],
    [
      'an editable region',
      press(' ', { target: element('DIV', { contenteditable: 'true' }) }),
      null,
    ],
    ['with Alt (the browser’s own)', press('ArrowDown', { altKey: true }), null],
    ['with Ctrl', press('PageDown', { ctrlKey: true }), null],
    ['with Meta', press('ArrowUp', { metaKey: true }), null],
    ['another key', press('Enter'), null],
    ['no target', press(' ', { target: null }), 'toggle'],
  ])('%s', (_case, key, action) => {
    expect(feedKeyAction(key)).toBe(action);
  });

  it.each<['next' | 'previous', number, number, number | null]>([
    ['next', 0, 5, 1],
    ['previous', 3, 5, 2],
    ['previous', 0, 5, null],
    ['next', 4, 5, null],
    ['next', 0, 0, null],
  ])('%s from row %i of %i rows goes to %p', (action, current, rows, expected) => {
    expect(rowAfter(action, current, rows)).toBe(expected);
  });
});
