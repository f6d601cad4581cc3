import { useSyncExternalStore } from 'react';

/** The user's sound button: muted for every video until the app closes. */
let muted = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => muted;

export function useSoundMuted(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

export function toggleSoundMuted(): void {
  muted = !muted;
  listeners.forEach((listener) => listener());
}
