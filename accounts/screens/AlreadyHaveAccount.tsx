import { EText } from '../../kit/EText';
import { useAppTheme } from '../../kit/theme';

/** "Already have an account?" with the "Sign in" link under it. */
export function AlreadyHaveAccount({ onSignIn }: { onSignIn: () => void }) {
  const { colors } = useAppTheme();
  return (
    <>
      <EText color={colors.onSurface}>Already have an account?</EText>
      <EText color={colors.primary} accessibilityRole="button" onPress={onSignIn}>
        Sign in
      </EText>
    </>
  );
}
