import { useAppTheme } from '../../kit/theme';
import { Mail } from './icons/Mail';
import { SignInMethodButton } from './SignInMethodButton';

export type SignInWithEmailProps = {
  /** The e-mail sign-up needs the age answer, so the caller says where the button leads. */
  onPress: () => void;
  /** Accepted for callers that size their buttons; the button fills its column. */
  width?: number;
};

/** "Continue with Email". */
export function SignInWithEmail({ onPress }: SignInWithEmailProps) {
  const { colors } = useAppTheme();
  return (
    <SignInMethodButton
      title="Continue with Email"
      icon={<Mail />}
      look={{ kind: 'filled', fill: colors.primary, text: colors.background }}
      onPress={() => onPress()}
      testID="sign-in-email"
    />
  );
}
