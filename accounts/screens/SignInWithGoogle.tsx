import { useAppTheme } from '../../kit/theme';
import { Google } from './icons/Google';
import { SignInMethodButton } from './SignInMethodButton';

export type SignInWithGoogleProps = {
  onPress: (provider: 'google') => void;
  /** Accepted for callers that size their buttons; the button fills its column. */
  width?: number;
};

/** "Continue with Google". */
export function SignInWithGoogle({ onPress }: SignInWithGoogleProps) {
  const { colors } = useAppTheme();
  return (
    <SignInMethodButton
      title="Continue with Google"
      icon={<Google />}
      look={{ kind: 'outlined', borderColor: colors.onSurface }}
      onPress={() => onPress('google')}
      testID="sign-in-google"
    />
  );
}
