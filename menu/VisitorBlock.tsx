import { EButton } from '../kit/EButton';
import { Spacing } from '../kit/Spacing';
import { useAppTheme } from '../kit/theme';
import { MENU_BUTTON_RADIUS, menuButtonStyles } from './menuButtonStyles';
import { VersionLine } from './VersionLine';

export type VisitorBlockProps = { onSignUp: () => void; onLogIn: () => void };

/** The bottom of the side menu for somebody without an e-mail identity. */
export function VisitorBlock({ onSignUp, onLogIn }: VisitorBlockProps) {
  const { colors } = useAppTheme();
  return (
    <>
      <EButton
        title="Sign Up"
        onPress={onSignUp}
        borderRadius={MENU_BUTTON_RADIUS}
        style={menuButtonStyles.shape}
      />
      <Spacing marginTop={8} />
      <EButton
        title="Log in"
        onPress={onLogIn}
        backgroundColor={colors.background}
        titleColor={colors.primary}
        borderRadius={MENU_BUTTON_RADIUS}
        style={menuButtonStyles.shape}
      />
      <Spacing marginTop={20} />
      <VersionLine emailIdentity={false} />
    </>
  );
}
