import type { ScreenTimeCounter } from './ScreenTimeCounter';
import { STORAGE_KEY } from './ScreenTimeCounter';

/**
 * Every tab of the app on this device counts into one day: a count another tab stores reaches
 * this one at once (the storage event), and a tab coming back into view reads what the others
 * stored meanwhile. Returns the function that stops listening.
 */
export function shareCountAcrossCopies(counter: ScreenTimeCounter): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === STORAGE_KEY) counter.absorb(event.newValue);
  };
  const onVisible = () => {
    if (document.visibilityState !== 'visible') return;
    try {
      counter.absorb(window.localStorage.getItem(STORAGE_KEY));
    } catch {
      // No storage to read: this tab goes on with its own count.
    }
  };
  window.addEventListener('storage', onStorage);
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    window.removeEventListener('storage', onStorage);
    document.removeEventListener('visibilitychange', onVisible);
  };
}
