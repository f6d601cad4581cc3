import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { AnimationViewProps } from './AnimationView';
import { Animations } from './animations';
import { useSettled } from './useSettled';

// The player is large and no first screen needs it: it loads with the first animation shown.
const LottieView = lazy(() => import('./lottieWeb'));

/** Plays one of the app's animations by key once the player has loaded (after `startAfter`). */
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
  // Until then the player is not even fetched.
  const started = useSettled(startAfter);
  if (!started) return <View style={[box, style]} testID={id} />;
  return (
    <Suspense fallback={<View style={[box, style]} testID={id} />}>
      <LottieView
        source={Animations[name]}
        autoPlay
        loop={loop}
        resizeMode={fit}
        onAnimationFinish={onAnimationFinish}
        style={[box, style]}
        webStyle={box}
        testID={id}
      />
    </Suspense>
  );
}
