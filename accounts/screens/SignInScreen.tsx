import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Keyboard, Platform, StyleSheet } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { EText } from '../../kit/EText';
import { Hr } from '../../kit/Hr';
import { Loader } from '../../kit/Loader';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { SuccessModal } from '../../kit/SuccessModal';
import { useAppTheme } from '../../kit/theme';
import { useAppServices } from '../../app/services/AppServices';
import { useAccountOperations } from '../operations/useAccountOperations';
import { lacksAgeAnswer } from '../session/verification';
import { FormButton } from './FormButton';
import { FormErrorLine } from './FormErrorLine';
import { FormField } from './FormField';
import { KeyboardAwareForm } from './KeyboardAwareForm';
import { SignInWithApple } from './SignInWithApple';
import { SignInWithGoogle } from './SignInWithGoogle';
import {
  INVALID_EMAIL,
  INVALID_PASSWORD,
  loginFailureMessage,
  providerFailure,
  resetFailureMessage,
} from './signInMessages';
import { useBusyStep } from './useBusyStep';
import { ScreenTitle } from './ScreenTitle';

type Provider = 'google' | 'apple';

/** Signs an existing account in by e-mail and password, Google or Apple; sends a reset e-mail. */
/** The confirmation of "Forgot Password?": where the e-mail went. */
export function resetSentTitle(email: string): string {
  return `We sent a link to reset your password to ${email}.`;
}

export function SignInScreen({ navigation }: MainStackScreenProps<'SignIn'>) {
  const { colors } = useAppTheme();
  const { signIn } = useAppServices();
  const operations = useAccountOperations();
  const { busy, run } = useBusyStep();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Where the reset e-mail went, while the confirmation shows.
  const [resetSentTo, setResetSentTo] = useState<string | null>(null);

  const toFeed = () => navigation.navigate('Feed', undefined, { pop: true });
  const toAgeStep = () => navigation.navigate('ChildsAge', { fromSignIn: true }, { pop: true });

  const signInPressed = async () => {
    Keyboard.dismiss();
    if (email === '') return setError(INVALID_EMAIL);
    if (password === '') return setError(INVALID_PASSWORD);
    setError(null);
    try {
      await run(async () => {
        await signIn.login(email, password);
        toFeed();
      });
    } catch (failure) {
      setError(loginFailureMessage(failure));
    }
  };

  const providerPressed = async (provider: Provider) => {
    Keyboard.dismiss();
    try {
      await run(async () => {
        const record =
          provider === 'google'
            ? await operations.googleLogin(null, false)
            : await operations.appleLogin(null, false);
        // Known before, but its age was never answered: the account is finished first.
        if (lacksAgeAnswer(record)) toAgeStep();
        else toFeed();
      });
    } catch (failure) {
      const outcome = providerFailure(failure);
      // A first sign-in of this identity: the account is finished on the age screen.
      if (outcome.kind === 'new-identity') {
        toAgeStep();
      } else if (outcome.kind === 'failed') {
        setError(outcome.message);
      }
    }
  };

  const forgotPressed = async () => {
    if (email === '') return setError(INVALID_EMAIL);
    try {
      await run(async () => {
        await signIn.sendPasswordResetEmail(email);
        setResetSentTo(email);
      });
    } catch (failure) {
      setError(resetFailureMessage(failure));
    }
  };

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <OrvellaHeader />
      <KeyboardAwareForm contentStyle={styles.column}>
        <ScreenTitle style={styles.title}>Sign In</ScreenTitle>
        <FormField
          label="Email"
          placeholder="Your email address"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={(text) => {
            setEmail(text.trim());
            setError(null);
          }}
        />
        <FormField
          label="Password"
          placeholder="Enter password"
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          value={password}
          onChangeText={(text) => {
            setPassword(text);
            setError(null);
          }}
        />
        <Spacing marginTop={30} />
        <FormButton
          title="Sign In"
          complete={email !== '' && password !== ''}
          onPress={signInPressed}
        />
        <FormErrorLine error={error} numberOfLines={3} />
        <Spacing marginTop={30} />
        <Hr title="OR" />
        <Spacing marginTop={30} />
        <SignInWithGoogle onPress={providerPressed} />
        <Spacing marginTop={15} />
        <SignInWithApple onPress={providerPressed} />
        <Spacing marginTop={25} />
        <EText fontWeight="900" color={colors.onSurface} onPress={forgotPressed}>
          Forgot Password?
        </EText>
      </KeyboardAwareForm>
      {busy ? <Loader backgroundColor={colors.overlay} /> : null}
      <SuccessModal
        visible={resetSentTo !== null}
        title={resetSentTo === null ? undefined : resetSentTitle(resetSentTo)}
        onClose={() => setResetSentTo(null)}
      />
    </BaseSafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { width: '90%', alignSelf: 'center', paddingBottom: 20 },
  title: { marginTop: 10, marginBottom: 10 },
});
