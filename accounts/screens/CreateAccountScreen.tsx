/*
 * Offers the ways to make an account for the age and is_minor that arrive as route params. Google
 * and Apple go through createWith, which runs the login, shows the overlay meanwhile and then
 * navigates or reports the failure. The e-mail button makes nothing here and only hands both
 * params on to SignUp. The busy state drives what is drawn, while the running ref keeps a second
 * login from starting.
 */
import { StatusBar } from 'expo-status-bar';
import { useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { BaseScrollView } from '../../kit/containers/BaseScrollView';
import { Width100 } from '../../kit/containers/PresetViews';
import { StyledBox } from '../../kit/containers/StyledBox';
import { ErrorModal } from '../../kit/ErrorModal';
import { EText } from '../../kit/EText';
import { Hr } from '../../kit/Hr';
import { Loader } from '../../kit/Loader';
import { normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';
import { useAccountOperations } from '../operations/useAccountOperations';
import { ByContinuing } from './ByContinuing';
import { createAccountFailureMessage } from './createAccountFailure';
import { SignInWithApple } from './SignInWithApple';
import { SignInWithEmail } from './SignInWithEmail';
import { SignInWithGoogle } from './SignInWithGoogle';
import { ScreenTitle } from './ScreenTitle';
import { AlreadyHaveAccount } from './AlreadyHaveAccount';

const PANEL_COLOUR = 'rgba(251, 236, 255, 1)';
const BODY_PADDING = normalize(20);
/**
 * Used once between Google and e-mail on Android, and twice on iOS, where the Apple button stands
 * between them.
 */
const BUTTON_GAP = 16;

/** Makes the account with Google or Apple here, or leads on to the e-mail sign-up. */
export function CreateAccountScreen({ navigation, route }: MainStackScreenProps<'CreateAccount'>) {
  const { age, is_minor } = route.params;
  const { colors } = useAppTheme();
  const { googleLogin, appleLogin } = useAccountOperations();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref, because it changes at once: a second press before the next redraw would still see the
  // old value of a state.
  const running = useRef(false);

  const createWith = async (provider: 'google' | 'apple') => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Awaited inside the try, so that a rejected login reaches the catch and the navigation
      // below is skipped.
      await (provider === 'google' ? googleLogin(age, is_minor) : appleLogin(age, is_minor));
      // The account's purpose decides, not the consent answer: the confirmation screen passes
      // a child who is not a minor straight on. A route already in the stack is returned to.
      navigation.navigate(is_minor ? 'EmailConfirmation' : 'Welcome', undefined, { pop: true });
      setBusy(false);
    } catch (failure) {
      // Takes the overlay away before any error is shown, and also when there is nothing to show.
      setBusy(false);
      const message = createAccountFailureMessage(failure);
      // A null message means the failure is not worth reporting, as when the user closes the
      // provider's dialog; the screen then simply returns to its buttons.
      if (message !== null) setError(message);
    } finally {
      // Released after success and failure alike, so that a visitor can press again after an error
      // or on coming back to this screen.
      running.current = false;
    }
  };

  // SignInWithApple is rendered on both platforms and shows no button on Android. The gap above it
  // is therefore tied to iOS; without that condition Android would have 32 instead of 16 between
  // Google and e-mail.
  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <OrvellaHeader />
      <BaseScrollView padding={BODY_PADDING} paddingLeft={BODY_PADDING} paddingRight={BODY_PADDING}>
        <ScreenTitle>Create Your Account</ScreenTitle>
        <StyledBox backgroundColor={PANEL_COLOUR}>
          <EText color={colors.onSurface}>
            {
              "By creating an account, you get early access to new features, including the ability to post videos. We're just getting started!"
            }
          </EText>
        </StyledBox>
        <Width100>
          <SignInWithGoogle onPress={createWith} />
          {Platform.OS === 'ios' ? <Spacing marginTop={BUTTON_GAP} /> : null}
          <SignInWithApple onPress={createWith} />
          <Spacing marginTop={BUTTON_GAP} />
          <SignInWithEmail
            onPress={() => navigation.navigate('SignUp', { age, is_minor }, { pop: true })}
          />
        </Width100>
        <Width100>
          <ByContinuing />
          <Spacing marginTop={20} />
          <Hr />
          <Spacing marginTop={20} />
          <AlreadyHaveAccount
            onSignIn={() => navigation.navigate('SignIn', undefined, { pop: true })}
          />
        </Width100>
      </BaseScrollView>
      {busy ? <Loader backgroundColor={colors.overlay} /> : null}
      <ErrorModal
        visible={error !== null}
        error={error ?? undefined}
        onClose={() => setError(null)}
      />
    </BaseSafeAreaView>
  );
}
