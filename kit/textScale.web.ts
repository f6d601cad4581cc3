import { useSyncExternalStore } from 'react';

import type { TextScale } from './textScale';

export type { TextScale } from './textScale';

/** A browser's text size when its user has changed nothing. */
const NORMAL_ROOT_PX = 16;

// Browsers grow text by the user's font-size setting only for relative sizes, and ours are
// pixels: the root's computed size tells the setting, and the kit applies it to every size.
let factor = 1;
let current: TextScale = { factor: 1, applied: 1 };
const listeners = new Set<() => void>();
let probe: HTMLElement | null = null;

function read(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / NORMAL_ROOT_PX : 1;
}

function update(): void {
  const next = read();
  if (Math.abs(next - factor) < 0.001) return;
  factor = next;
  current = { factor, applied: factor };
  listeners.forEach((listener) => listener());
}

/** A hidden box 1rem wide: it resizes when the setting changes while the page is open. */
function watch(): void {
  if (probe || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
  probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
  document.body.appendChild(probe);
  new ResizeObserver(update).observe(probe);
}

function subscribe(listener: () => void): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

let readOnce = false;

function snapshot(): TextScale {
  if (!readOnce) {
    readOnce = true;
    factor = read();
    current = { factor, applied: factor };
  }
  return current;
}

export function useTextScale(): TextScale {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
