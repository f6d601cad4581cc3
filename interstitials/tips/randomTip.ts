import { TIPS, type Tip } from './tips';

/** One tip of the list, each equally likely; `random` gives numbers in [0, 1). */
export function randomTip(random: () => number = Math.random): Tip {
  return TIPS[Math.floor(random() * TIPS.length)];
}
