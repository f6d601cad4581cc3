import LottieView from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { STILL_AT } from './AnimationViewStill';
import { useReducedMotion } from './animationRuntime';
import { Animations, type AnimationKey } from './animations';
import { useSettled } from './useSettled';

export type AnimationViewProps = {
  name: AnimationKey;
  size: number;
  loop?: boolean;
  /** "cover" fills the box, cropping; "contain" fits inside it. */
  fit: 'cover' | 'contain';
  onAnimationFinish?: (isCancelled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The animation (and, on the web, its player) starts only once this settles. */
  startAfter?: Promise<unknown>;
};

/**
 * Plays one of the app's animations by key, starting at once or after `startAfter`; a looping one
 * holds still when the system asks for less motion.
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
  const started = useSettled(startAfter);
  const reduced = useReducedMotion();
  if (!started) return <View style={[box, style]} testID={id} />;
  const still = loop && reduced;
  return (
    <LottieView
      source={Animations[name]}
      autoPlay={!still}
      loop={loop && !still}
      progress={still ? STILL_AT[name] : undefined}
      resizeMode={fit}
      onAnimationFinish={onAnimationFinish}
      style={[box, style]}
      webStyle={box}
      testID={id}
    />
  );
}
