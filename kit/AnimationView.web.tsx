import { useEffect, useEffectEvent, useRef } from 'react';
import { View } from 'react-native';

import type { AnimationViewProps } from './AnimationView';
import { STILL_AT } from './AnimationViewStill';
import { useReducedMotion } from './animationRuntime';
import { Animations } from './animations';
import { useSettled } from './useSettled';

/**
 * Plays one of the app's animations by key, drawn as SVG once its player has loaded (after
 * `startAfter`); a looping one holds still when the system asks for less motion.
 */
export function AnimationView({
  name,
  size,
  loop = false,
  fit,
  onAnimationFinish,
  style,
  testID,
  startAfter,
}: AnimationViewProps) {
  const box = { width: size, height: size };
  const id = testID ?? `animation-${name}`;
  const ref = useRef<View>(null);
  // Until then the player is not even fetched.
  const started = useSettled(startAfter);
  const reduced = useReducedMotion();
  const still = loop && reduced;
  const finished = useEffectEvent(() => onAnimationFinish?.(false));

  useEffect(() => {
    const container = ref.current as unknown as HTMLElement | null;
    if (!started || !container) return undefined;
    let stop: (() => void) | null = null;
    let current = true;
    // The player is large and no first screen needs it: it loads with the first animation shown.
    import('./lottieWeb').then(
      ({ playAnimation }) => {
        if (!current) return;
        stop = playAnimation(container, {
          document: Animations[name],
          loop,
          fit,
          stillAt: still ? STILL_AT[name] : null,
          onComplete: finished,
        });
      },
      // Offline before it loaded: the box stays empty.
      () => undefined,
    );
    return () => {
      current = false;
      stop?.();
    };
  }, [started, name, loop, fit, still]);

  return <View ref={ref} style={[box, style]} testID={id} />;
}
