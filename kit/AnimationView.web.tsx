import { Suspense, lazy } from 'react';
import { View } from 'react-native';

import type { AnimationViewProps } from './AnimationView';
import { Animations } from './animations';

// The player is large and no first screen needs it: it loads with the first animation shown.
const LottieView = lazy(() => import('./lottieWeb'));

/** Plays one of the app's animations by key, starting once the player has loaded. */
export function AnimationView({
  name,
  size,
  loop = false,
  fit,
  onAnimationFinish,
  style,
  testID,
}: AnimationViewProps) {
  const box = { width: size, height: size };
  const id = testID ?? `animation-${name}`;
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
