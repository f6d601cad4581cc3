import { useSyncExternalStore } from 'react';

import { PARENT_GATE } from '../../app/deployment';
import { holdHistory } from './gateHistory';

type Listener = () => void;

/** A question to a parent that waits for the gate's answer. */
export type GateRequest = { id: number; answer: (passed: boolean) => void };

const listeners = new Set<Listener>();
let current: GateRequest | null = null;
let nextId = 1;
let enabled = PARENT_GATE === 'on';

function changed(next: GateRequest | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

/**
 * Asks for a parent: resolves true once the gate is passed, false when it is cancelled or
 * failed. With the gate turned off for the deployment, it resolves true at once. A second
 * question while one is open gets false: one tap at a time reaches the gate.
 */
export function askParent(): Promise<boolean> {
  if (!enabled) return Promise.resolve(true);
  if (current) return Promise.resolve(false);
  return new Promise((resolve) => {
    const id = nextId++;
    const request: GateRequest = {
      id,
      answer: (passed) => {
        if (current?.id !== id) return;
        changed(null);
        void release().then(() => resolve(passed));
      },
    };
    // The browser's Back while the gate is open cancels it, and moves nothing else.
    const release = holdHistory(() => request.answer(false));
    changed(request);
  });
}

/** Runs the action only once a parent passed the gate. */
export async function whenParentAllows(action: () => void | Promise<void>): Promise<boolean> {
  const passed = await askParent();
  if (passed) await action();
  return passed;
}

export function currentGateRequest(): GateRequest | null {
  return current;
}

/** True while a gate is open; what lies beneath holds still meanwhile. */
export function useParentGateOpen(): boolean {
  return useSyncExternalStore(subscribeToGate, gateIsOpen, gateIsOpen);
}

const gateIsOpen = () => current !== null;

export function subscribeToGate(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Turns the gate on or off; for tests of the plain flows. */
export function setParentGateEnabled(on: boolean): void {
  enabled = on;
}
