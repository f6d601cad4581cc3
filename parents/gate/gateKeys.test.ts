import { gateKeyAction } from './gateKeys';

describe('the gate’s keys', () => {
  it.each([
    ['0', { kind: 'digit', digit: 0 }],
    ['7', { kind: 'digit', digit: 7 }],
    ['Backspace', { kind: 'erase' }],
    ['Delete', { kind: 'erase' }],
    ['Escape', { kind: 'cancel' }],
    ['Enter', null],
    ['a', null],
    ['ArrowDown', null],
    ['10', null],
  ])('%s -> %p', (key, action) => {
    expect(gateKeyAction(key)).toEqual(action);
  });
});
