import { Platform } from 'react-native';

import { useAppTheme } from '../../kit/theme';
import { Apple } from './icons/Apple';
import { SignInMethodButton } from './SignInMethodButton';

export type SignInWithAppleProps = {
  onPress: (provider: 'apple') => void;
  /** Accepted for callers that size their buttons; the button fills its column. */
  width?: number;
};

/** "Continue with Apple", on iOS only. */
export function SignInWithApple({ onPress }: SignInWithAppleProps) {
  const { colors } = useAppTheme();
  if (Platform.OS !== 'ios') return null;
  return (
    <SignInMethodButton
      title="Continue with Apple"
      icon={<Apple />}
      look={{ kind: 'outlined', borderColor: colors.onSurface }}
      onPress={() => onPress('apple')}
      testID="sign-in-apple"
    />
  );
}
