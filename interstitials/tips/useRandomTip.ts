import { useState } from 'react';

import { randomTip } from './randomTip';
import type { Tip } from './tips';

/** The tip of one card: drawn when the card comes into being and kept for its whole life. */
export function useRandomTip(random: () => number = Math.random): Tip {
  const [tip] = useState(() => randomTip(random));
  return tip;
}
