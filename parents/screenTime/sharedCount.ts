import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { ScreenTimeCounter } from './ScreenTimeCounter';
import { STORAGE_KEY } from './ScreenTimeCounter';

/**
 * Phones run one copy of the app; coming back from the background it reads the stored count
 * and checks the limit again at once. Returns the function that stops listening.
 */
export function shareCountAcrossCopies(counter: ScreenTimeCounter): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    AsyncStorage.getItem(STORAGE_KEY)
      .then((stored) => counter.absorb(stored))
      .catch(() => counter.tick());
  });
  return () => subscription.remove();
}
