/*
 * Collects an e-mail address and a confirmed password, then creates the account with the age and
 * minor flag received from the route. Creation and consent registration can fail separately, so
 * the screen remembers when the account already exists and makes the next press repeat the
 * registration alone. Input errors and service errors reach one catch block, which picks the text
 * for the error line. The returned record decides whether the user goes to the welcome screen or
 * to the e-mail confirmation.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { Loader } from '../../kit/Loader';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';
import { useAppServices } from '../../app/services/AppServices';
import { REGISTRATION_FAILED, UNEXPECTED_ERROR } from '../operations/messages';
import { checkPassword } from '../operations/passwordRules';
import { AccountError, REGISTRATION_FAILED_CODE } from '../operations/types';
import { useAccountOperations } from '../operations/useAccountOperations';
import { ByContinuing } from './ByContinuing';
import { FormButton } from './FormButton';
import { FormErrorLine } from './FormErrorLine';
import { FormField } from './FormField';
import { KeyboardAwareForm } from './KeyboardAwareForm';
import { INVALID_EMAIL } from './signInMessages';
import { useBusyStep } from './useBusyStep';
import { ScreenTitle } from './ScreenTitle';

const KEYBOARD_OFFSET = 10;

/**
 * checkPassword reports a broken rule by throwing. Rendering needs a plain yes or no, so the throw
 * becomes false here, while continuePressed calls checkPassword directly to get the message.
 */
function passwordPasses(password: string, confirmation: string): boolean {
  try {
    return checkPassword(password, confirmation);
  } catch {
    return false;
  }
}

/**
 * Recognises the one failure that means the account was made but its registration was not. Both
 * the class and the code must match.
 */
const isRegistrationFailure = (failure: unknown) =>
  failure instanceof AccountError && failure.code === REGISTRATION_FAILED_CODE;

/**
 * Anything that is not an Error, or is one with an empty message, gets the general text, so the
 * error line is not left blank.
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : UNEXPECTED_ERROR;

/** Makes an account with an e-mail address and a password. */
export function SignUpScreen({ navigation, route }: MainStackScreenProps<'SignUp'>) {
  const { age, is_minor } = route.params;
  const { colors } = useAppTheme();
  const operations = useAccountOperations();
  const { busy, run } = useBusyStep();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Turns true after a registration failure and is not reset while the screen stays mounted. From
  // then on Continue skips the field checks and the sign-up call.
  const [accountMade, setAccountMade] = useState(false);
  const { auth } = useAppServices();

  // Recomputed on each render and used for the button's look; continuePressed runs its own checks.
  const complete = email !== '' && passwordPasses(password, confirmation);

  // Wraps a field's setter so that an edit also clears the error. For example, edited(setPassword)
  // returns a handler that stores the text and then removes the message.
  const edited = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError(null);
  };

  const continuePressed = async () => {
    setError(null);
    Keyboard.dismiss();
    try {
      // Once the account exists its e-mail and password are settled, so later edits to the fields
      // must not block the retry.
      if (!accountMade) {
        // Thrown rather than set directly, so that it takes the same path to the error line as the
        // password rules. Being first, it wins when both fields are empty.
        if (email === '') throw new Error(INVALID_EMAIL);
        checkPassword(password, confirmation);
      }
      await run(async () => {
        // Once the account is made, pressing again only retries its consent registration.
        const record = accountMade
          ? await operations.createKWSUser(auth.currentIdentity()?.uid, age, is_minor)
          : await operations._signUpWithEmail(email, password, age, is_minor);
        if (record.parent_verified) navigation.navigate('Welcome', undefined, { pop: true });
        else navigation.navigate('EmailConfirmation', undefined, { pop: true });
      });
    } catch (failure) {
      // Setting the flag here is what sends the next press to createKWSUser. Other failures, such
      // as an address already in use, leave it false, so the next press signs up again with the
      // corrected fields.
      if (isRegistrationFailure(failure)) {
        setAccountMade(true);
        setError(REGISTRATION_FAILED);
      } else {
        // After the account is made, whatever fails is part of the registration retry, so the
        // registration text replaces the error's own message.
        setError(accountMade ? REGISTRATION_FAILED : messageOf(failure));
      }
    }
  };

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      <OrvellaHeader />
      <KeyboardAwareForm keyboardOffset={KEYBOARD_OFFSET} contentStyle={styles.column}>
        <ScreenTitle oneLine={false} style={styles.title}>
          Sign Up with Email
        </ScreenTitle>
        <FormField
          label="Sign Up with Email"
          placeholder="Your email address"
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          value={email}
          onChangeText={edited((text) => setEmail(text.trim()))}
        />
        <FormField
          label="Password"
          placeholder="Enter password"
          secureTextEntry
          autoComplete="password"
          textContentType="password"
          value={password}
          onChangeText={edited(setPassword)}
        />
        <FormField
          label="Confirm password"
          placeholder="Re-enter your password"
          secureTextEntry
          autoComplete="new-password"
          textContentType="newPassword"
          value={confirmation}
          onChangeText={edited(setConfirmation)}
        />
        <Spacing marginTop={30} />
        <FormButton title="Continue" complete={complete} onPress={continuePressed} />
        <FormErrorLine error={error} />
        <Spacing marginTop={20} />
        <ByContinuing />
      </KeyboardAwareForm>
      {busy ? <Loader backgroundColor={colors.overlay} /> : null}
    </BaseSafeAreaView>
  );
}

const styles = StyleSheet.create({
  column: { width: '90%', alignSelf: 'center', paddingBottom: 20 },
  title: { marginTop: 10, marginBottom: 10 },
});
