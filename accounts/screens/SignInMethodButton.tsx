import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { EText } from '../../kit/EText';
import { ScreenMetrics, normalize } from '../../kit/metrics';

export type SignInMethodButtonProps = {
  title: string;
  icon: ReactNode;
  onPress: () => void;
  /** Outlined buttons have a border and black text; filled ones take these colours. */
  look: { kind: 'outlined'; borderColor: string } | { kind: 'filled'; fill: string; text: string };
  testID?: string;
};

const PRESSED_OPACITY = 0.5;
const TEXT_COLOUR = 'black';

/** The frame the three sign-in buttons share: icon and title centred in a full-width row. */
export function SignInMethodButton({
  title,
  icon,
  onPress,
  look,
  testID,
}: SignInMethodButtonProps) {
  const frame =
    look.kind === 'outlined'
      ? { borderWidth: 1, borderColor: look.borderColor }
      : { backgroundColor: look.fill };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      activeOpacity={PRESSED_OPACITY}
      onPress={onPress}
      style={[styles.frame, frame]}
      testID={testID}
    >
      {icon}
      <EText
        fontWeight="700"
        color={look.kind === 'outlined' ? TEXT_COLOUR : look.text}
        style={styles.title}
      >
        {title}
      </EText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    // Taller, and its title wraps, when a large text size needs it.
    minHeight: normalize(50),
    paddingVertical: normalize(6),
    paddingHorizontal: normalize(10),
    borderRadius: ScreenMetrics.Border.br_10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginLeft: normalize(10), flexShrink: 1 },
});
