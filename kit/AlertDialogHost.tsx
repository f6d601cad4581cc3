import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import {
  answerAlert,
  pendingAlerts,
  subscribeToAlerts,
  type PendingAlert,
} from '../platform/alert/alertQueue';
import type { AlertButton } from '../platform/alert/alertTypes';
import { EText } from './EText';
import { normalize } from './metrics';
import { useAppTheme } from './theme';

export const ALERT_DIALOG_TEST_ID = 'alert-dialog';

/** The button that Escape answers: the cancel button, or the only one there is. */
export function escapeButton(alert: PendingAlert): AlertButton | undefined {
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return cancel ?? (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
}

/**
 * Shows the alerts queued where the platform has no alert of its own (the web), one at a
 * time: title, message and a row of buttons; only a button closes it, or Escape where that
 * stands for one.
 */
export function AlertDialogHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, pendingAlerts, pendingAlerts);
  const current = alerts[0];
  if (!current) return null;
  const onEscape = () => {
    const button = escapeButton(current);
    if (button) answerAlert(current.id, button);
  };
  return (
    <Modal visible transparent animationType="none" onRequestClose={onEscape}>
      <View style={styles.backdrop}>
        <AlertPanel alert={current} />
      </View>
    </Modal>
  );
}

function AlertPanel({ alert }: { alert: PendingAlert }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={styles.panel}
      role="alertdialog"
      aria-modal
      aria-label={alert.title}
      testID={ALERT_DIALOG_TEST_ID}
    >
      <EText color={colors.onSurface} fontWeight="700" textAlign="left" fontSize={normalize(20)}>
        {alert.title}
      </EText>
      {alert.message ? (
        <EText color={colors.onSurface} textAlign="left" style={styles.message}>
          {alert.message}
        </EText>
      ) : null}
      <View style={styles.buttons}>
        {alert.buttons.map((button, index) => (
          <Pressable
            key={`${index}-${button.text}`}
            role="button"
            accessibilityLabel={button.text}
            onPress={() => answerAlert(alert.id, button)}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <EText
              color={button.style === 'destructive' ? colors.error : colors.primary}
              fontWeight={button.style === 'cancel' ? '700' : '500'}
            >
              {button.text}
            </EText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: normalize(24),
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: normalize(12),
    backgroundColor: 'white',
    paddingTop: normalize(20),
    paddingHorizontal: normalize(20),
    paddingBottom: normalize(8),
  },
  message: { marginTop: normalize(10) },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: normalize(14),
  },
  button: { paddingVertical: normalize(10), paddingHorizontal: normalize(12) },
  pressed: { opacity: 0.5 },
});
