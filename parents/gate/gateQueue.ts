import { useSyncExternalStore } from 'react';

import { PARENT_GATE } from '../../base/deployment';
import { holdHistory } from './gateHistory';

type Listener = () => void;

/** A question to a parent that waits for the gate's answer. */
export type GateRequest = {
  id: number;
  answer: (passed: boolean) => void;
  /** The gate was locked when asked: it only says so. */
  locked: boolean;
};

/** How long the gate stays locked after three wrong numbers in a row. */
export const GATE_LOCK_MS = 60_000;
let lockedUntil = 0;

/** Locks the gate for a minute from now; a question meanwhile is only told so. */
export function lockGate(now: number = Date.now()): void {
  lockedUntil = now + GATE_LOCK_MS;
}

const isLocked = () => Date.now() < lockedUntil;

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
      locked: isLocked(),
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

/** Turns the gate on or off, unlocked; for tests of the plain flows. */
export function setParentGateEnabled(on: boolean): void {
  enabled = on;
  lockedUntil = 0;
}
