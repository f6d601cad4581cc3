import { useState, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ETextInput } from '../../kit/ETextInput';
import { Spacing } from '../../kit/Spacing';
import { useAppTheme } from '../../kit/theme';
import type { AccountChooser } from './localAccountChooser';

const TITLES = { google: 'Continue with Google', apple: 'Continue with Apple' } as const;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The local stand-in for the providers' sign-in dialogs. */
export function AccountChooserDialog({ chooser }: { chooser: AccountChooser }) {
  const request = useSyncExternalStore(chooser.subscribe, chooser.current, chooser.current);
  const { colors } = useAppTheme();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const ready = EMAIL_PATTERN.test(email.trim());

  if (!request) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={chooser.cancel}>
      <View style={styles.backdrop}>
        <View style={styles.panel} testID="account-chooser">
          <EText fontSize={20} fontWeight="600" color={colors.onSurface}>
            {TITLES[request.provider]}
          </EText>
          <Spacing marginTop={6} />
          <EText fontSize={14} color={colors.onSurfaceVariant}>
            Local test account: no real {request.provider === 'google' ? 'Google' : 'Apple'} sign-in
          </EText>
          <Spacing marginTop={16} />
          <ETextInput
            label="E-mail"
            value={email}
            onChangeText={setEmail}
            autoCapitalize="none"
            keyboardType="email-address"
            testID="account-chooser-email"
          />
          <Spacing marginTop={10} />
          <ETextInput
            label="Name"
            value={name}
            onChangeText={setName}
            testID="account-chooser-name"
          />
          <Spacing marginTop={20} />
          <EButton
            title="Continue"
            style={styles.button}
            backgroundColor={ready ? colors.primary : colors.disabledButton}
            titleColor={ready ? colors.text : colors.disabledButtonText}
            onPress={() => ready && chooser.choose(email, name)}
          />
          <Spacing marginTop={10} />
          <EButton
            title="Cancel"
            style={styles.button}
            backgroundColor={colors.background}
            titleColor={colors.primary}
            onPress={chooser.cancel}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(19, 32, 15, 0.79)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '85%', maxWidth: 420, padding: 20, borderRadius: 16, backgroundColor: 'white' },
  button: { width: '100%', marginLeft: 0, marginRight: 0 },
});
