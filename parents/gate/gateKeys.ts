import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

export type GateKeyHandlers = {
  onDigit: (digit: number) => void;
  onErase: () => void;
  onCancel: () => void;
};

/** What a key pressed over an open gate does; null for a key the gate leaves to the page. */
export function gateKeyAction(
  key: string,
): { kind: 'digit'; digit: number } | { kind: 'erase' } | { kind: 'cancel' } | null {
  if (/^[0-9]$/.test(key)) return { kind: 'digit', digit: Number(key) };
  if (key === 'Backspace' || key === 'Delete') return { kind: 'erase' };
  if (key === 'Escape') return { kind: 'cancel' };
  return null;
}

/**
 * The release of a key the gate took stays with the gate too, even once the gate has closed on
 * its press: the side menu beneath closes on the release of Escape.
 */
function swallowKeyUp(key: string) {
  const onUp = (event: KeyboardEvent) => {
    if (event.key !== key) return;
    event.stopPropagation();
    event.preventDefault();
    window.removeEventListener('keyup', onUp, true);
  };
  window.addEventListener('keyup', onUp, true);
}

// Keys that move the focus between the gate's own keys or press the focused one.
const FOCUS_KEYS = new Set(['Tab', 'Enter', ' ']);

/**
 * The physical keyboard on an open gate (browsers): digits type, Backspace erases, Escape
 * cancels, Tab and Enter work the focused key. No key reaches the page beneath meanwhile.
 */
export function useGateKeys(gate: { current: HTMLElement | null }, handlers: GateKeyHandlers) {
  const handle = useEffectEvent((event: KeyboardEvent) => {
    const action = gateKeyAction(event.key);
    const inGate = event.target instanceof Node && gate.current?.contains(event.target) === true;
    if (!action) {
      if (event.key === 'Tab' || (inGate && FOCUS_KEYS.has(event.key))) return;
      // The feed's own keys (arrows, space) stay with the gate while it is open.
      event.stopPropagation();
      event.preventDefault();
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    swallowKeyUp(event.key);
    if (event.repeat) return;
    if (action.kind === 'digit') handlers.onDigit(action.digit);
    else if (action.kind === 'erase') handlers.onErase();
    else handlers.onCancel();
  });

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const listener = (event: KeyboardEvent) => handle(event);
    window.addEventListener('keydown', listener, true);
    return () => window.removeEventListener('keydown', listener, true);
  }, []);
}
