import { ActivityIndicator } from 'react-native';

import { EButton } from '../kit/EButton';
import { EButtonContainer } from '../kit/containers/EButtonContainer';
import { Spacing } from '../kit/Spacing';
import { useAppTheme } from '../kit/theme';
import { MENU_BUTTON_RADIUS, menuButtonStyles } from './menuButtonStyles';
import { VersionLine } from './VersionLine';

export type SignOutBlockProps = { signingOut: boolean; onSignOut: () => void };

const SPINNER_SIZE = 20;

/** The bottom of the side menu for an e-mail identity. */
export function SignOutBlock({ signingOut, onSignOut }: SignOutBlockProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <>
      {signingOut ? (
        <EButtonContainer
          theme={theme}
          disabled
          accessibilityLabel="Signing out"
          aria-busy
          style={[
            { backgroundColor: colors.background },
            menuButtonStyles.shape,
            menuButtonStyles.rounded,
            menuButtonStyles.outlined,
          ]}
        >
          <ActivityIndicator size={SPINNER_SIZE} color={colors.primary} testID="sign-out-spinner" />
        </EButtonContainer>
      ) : (
        <EButton
          title="Sign Out"
          onPress={onSignOut}
          backgroundColor={colors.background}
          titleColor={colors.onBackground}
          borderRadius={MENU_BUTTON_RADIUS}
          style={[menuButtonStyles.shape, menuButtonStyles.outlined]}
        />
      )}
      <Spacing marginTop={20} />
      <VersionLine emailIdentity />
    </>
  );
}
