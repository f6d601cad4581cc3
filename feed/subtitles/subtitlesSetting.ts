import { useSyncExternalStore } from 'react';

import { areSubtitlesShown, setSubtitlesShown } from '../../app/deviceFlags';

/** Whether subtitles show, for every video; read from the device once, then kept here. */
let shown = true;
let loaded: Promise<void> | null = null;
/** A toggle made before the device answered wins over the stored value. */
let toggled = false;
const listeners = new Set<() => void>();

function publish(next: boolean): void {
  if (next === shown) return;
  shown = next;
  listeners.forEach((listener) => listener());
}

function load(): void {
  loaded ??= areSubtitlesShown().then(
    (stored) => {
      if (!toggled) publish(stored);
    },
    () => undefined,
  );
}

function subscribe(listener: () => void): () => void {
  load();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => shown;

/** Subtitles on or off, for every sheet. */
export function useSubtitlesShown(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/** Turns subtitles on or off everywhere and remembers it on the device; returns the new state. */
export function toggleSubtitles(): boolean {
  const next = !shown;
  toggled = true;
  publish(next);
  void setSubtitlesShown(next);
  return next;
}
