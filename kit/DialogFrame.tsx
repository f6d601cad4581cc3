import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { ScreenMetrics, normalize } from './metrics';

export type DialogFrameProps = {
  visible: boolean;
  onClose?: () => void;
  children?: ReactNode;
  testID?: string;
};

/**
 * A modal window with a centred white panel; a tap anywhere in it calls `onClose`, and so does
 * Escape in a browser (the phones' back button keeps its own behaviour).
 */
export function DialogFrame({ visible, onClose, children, testID }: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={Platform.OS === 'web' ? onClose : undefined}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={testID}
      >
        <View style={styles.panel}>{children}</View>
      </Pressable>
    </Modal>
  );
}

const DIALOG_MAX_WIDTH = 420;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(19, 32, 15, 0.79)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: '50%',
    // A phone's size on a wide window.
    maxWidth: DIALOG_MAX_WIDTH,
    aspectRatio: 1,
    borderRadius: ScreenMetrics.Border.br_base,
    paddingHorizontal: normalize(10),
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
