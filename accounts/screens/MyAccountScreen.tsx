import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { BaseSafeAreaView } from '../../kit/containers/BaseSafeAreaView';
import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { Hr } from '../../kit/Hr';
import { normalize } from '../../kit/metrics';
import { OrvellaHeader } from '../../kit/OrvellaHeader';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';
import { showAlert } from '../../platform/alert/showAlert';
import { useAppServices } from '../../app/services/AppServices';
import { whenParentAllows } from '../../parents/gate/gateQueue';
import { formatUnixTimestamp } from '../operations/formatUnixTimestamp';
import { useAccountOperations } from '../operations/useAccountOperations';
import { useAuthContext } from '../session/AuthProvider';
import { ChangePasswordRow } from './ChangePasswordRow';

const RESET_UNAVAILABLE =
  'An error occurred while attempting to send the password reset email. Please try logging out and back in to try again.';

/** The signed-in account: its e-mail and age, a password change, sign-out and deletion. */
export function MyAccountScreen({ navigation }: MainStackScreenProps<'MyAccount'>) {
  const { colors } = useAppTheme();
  const { auth, signIn } = useAppServices();
  const operations = useAccountOperations();
  const { user, userData } = useAuthContext();
  const [openedAt] = useState(() => Date.now());

  const created = typeof userData?.created === 'number' ? userData.created : openedAt;

  const changePasswordPressed = async () => {
    const email = user?.email;
    if (!email) return showAlert(RESET_UNAVAILABLE);
    try {
      await auth.sendPasswordResetEmail(email);
    } catch {
      return;
    }
    showAlert(`An email has been sent to ${email} with instructions to change your passsword.`);
  };

  const leave = () => {
    // The page leaves at once; the session follows the sign-out by itself.
    signIn.logout().catch(() => undefined);
    navigation.navigate('Feed', undefined, { pop: true });
  };

  // Signing out, a password change and the deletion are a parent's: each asks the gate.
  const logout = () => void whenParentAllows(leave);

  const deletionConfirmed = async () => {
    try {
      if (!user) throw new Error('No identity to delete.');
      await operations.deleteAccount(user.uid);
    } catch {
      showAlert('Error', 'Your request could not be sent. Please try again.');
      return;
    }
    showAlert(
      'Account Delete Request Sent',
      'It will take up to 30 days for your account to be deleted.',
      [{ text: 'Continue', onPress: leave }],
    );
  };

  const deletePressed = () =>
    showAlert('Confirm Account Deletion', 'This action is permanant.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: () => void whenParentAllows(deletionConfirmed) },
    ]);

  return (
    <BaseSafeAreaView style={{ backgroundColor: colors.background }}>
      {Platform.OS === 'ios' ? <StatusBar style="dark" /> : null}
      <OrvellaHeader />
      <View style={styles.body}>
        <View style={styles.details}>
          <EText fontWeight="700" color={colors.onSurface} textAlign="left" style={styles.label}>
            Email
          </EText>
          <EText color={colors.onSurface} textAlign="left" style={styles.value}>
            {user?.email ?? ''}
          </EText>
          <Hr />
          <EText fontWeight="700" color={colors.onSurface} textAlign="left" style={styles.label}>
            Member Since
          </EText>
          <EText color={colors.onSurface} textAlign="left" style={styles.value}>
            {formatUnixTimestamp(created)}
          </EText>
          <Hr />
          <Spacing marginTop={10} />
          <ChangePasswordRow onPress={() => void whenParentAllows(changePasswordPressed)} />
        </View>
        <View style={styles.actions}>
          <EButton
            title="Sign Out"
            backgroundColor="black"
            onPress={logout}
            style={styles.button}
          />
          <Spacing marginTop={15} />
          <EButton
            title="Delete Your Account"
            backgroundColor="white"
            titleColor="black"
            onPress={deletePressed}
            style={styles.button}
          />
        </View>
      </View>
    </BaseSafeAreaView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, width: '90%', justifyContent: 'space-between', paddingBottom: 20 },
  details: { width: '100%', paddingTop: normalize(20) },
  actions: { width: '100%' },
  // The column gives the buttons their width; the frame's own side margins would push them out.
  button: { marginLeft: 0, marginRight: 0 },
  label: { width: '100%', marginTop: normalize(15) },
  value: { width: '100%', marginTop: normalize(5), marginBottom: normalize(15) },
});
