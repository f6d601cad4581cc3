import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/** The system's reduce-motion setting (`prefers-reduced-motion` in a browser), kept current. */
let reduced = false;
const listeners = new Set<() => void>();
let watching = false;

function set(next: boolean): void {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

function watch(): void {
  if (watching) return;
  watching = true;
  void AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
}

/** Whether moves should be instant now; read in event handlers. */
export function motionReduced(): boolean {
  watch();
  return reduced;
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the system asks for reduced motion, as state. */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, motionReduced, motionReduced);
}
