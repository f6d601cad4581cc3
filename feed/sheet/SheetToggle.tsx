import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { hitSlop } from '../../base/settings';
import { ScreenMetrics, normalize } from '../../kit/metrics';
import { Shadow } from '../../kit/Shadow';
import { toggleButtonProps } from '../../kit/toggleButton';

export type SheetToggleProps = {
  label: string;
  /** Left out for a plain button that does not stay pressed. */
  pressed?: boolean;
  onPress(): void;
  testID?: string;
  children: ReactNode;
};

const NO_OFFSET = { width: 0, height: 0 };

/** An icon button of the sheet's controls, most of them staying pressed or not. */
export function SheetToggle({ label, pressed, onPress, testID, children }: SheetToggleProps) {
  return (
    <TouchableOpacity
      {...(pressed === undefined
        ? { accessibilityRole: 'button' as const, accessibilityLabel: label }
        : toggleButtonProps(label, pressed))}
      activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
      hitSlop={hitSlop}
      onPress={onPress}
      style={styles.box}
      testID={testID}
    >
      <Shadow shadowOpacity={0.25} shadowRadius={normalize(4)} shadowOffset={NO_OFFSET}>
        {children}
      </Shadow>
    </TouchableOpacity>
  );
}

export const SHEET_ICON_SIZE = normalize(30);

const styles = StyleSheet.create({
  box: {
    minWidth: normalize(44),
    minHeight: normalize(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
