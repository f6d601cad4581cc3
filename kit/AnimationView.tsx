import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Animations, type AnimationKey } from './animations';

export type AnimationViewProps = {
  name: AnimationKey;
  size: number;
  loop?: boolean;
  /** "cover" fills the box, cropping; "contain" fits inside it. */
  fit: 'cover' | 'contain';
  onAnimationFinish?: (isCancelled: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Plays one of the app's animations by key, starting at once. */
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
  return (
    <LottieView
      source={Animations[name]}
      autoPlay
      loop={loop}
      resizeMode={fit}
      onAnimationFinish={onAnimationFinish}
      style={[box, style]}
      webStyle={box}
      testID={testID ?? `animation-${name}`}
    />
  );
}
