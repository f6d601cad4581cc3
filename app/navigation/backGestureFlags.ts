import { createContext, useContext } from 'react';

import type { BackGestureFlags } from './types';

/**
 * The current back-gesture flags, from the root navigator to the stack: route parameters only
 * carry their first values, and the stack's options follow every change.
 */
export const BackGestureFlagsContext = createContext<BackGestureFlags>({
  childsAgeScreenBackEnabled: true,
  welcomeScreenBackEnabled: true,
});

export function useBackGestureFlags(): BackGestureFlags {
  return useContext(BackGestureFlagsContext);
}
