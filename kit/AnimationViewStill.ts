import type { AnimationKey } from './animations';

/**
 * Where each animation holds still when the system asks for less motion, as a share of its
 * length: a frame that tells what it shows (the arc of the spinner at its longest, the hand half
 * way up its path, the others as they end).
 */
export const STILL_AT: Record<AnimationKey, number> = {
  loading: 0.5,
  Hand_scroll_up_1: 0.36,
  heart: 1,
  success: 1,
  x_mark: 1,
};
