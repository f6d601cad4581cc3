import { Platform, type AccessibilityProps } from 'react-native';

/**
 * The accessibility of a button that stays pressed or not (sound off, subtitles on, a heart):
 * phones hear a toggle with its checked state, browsers a button with `aria-pressed`.
 */
export function toggleButtonProps(label: string, pressed: boolean): AccessibilityProps {
  if (Platform.OS === 'web') {
    // react-native-web passes aria-pressed on to the element; the phones' types lack it.
    return { role: 'button', 'aria-label': label, 'aria-pressed': pressed } as AccessibilityProps;
  }
  return {
    accessibilityRole: 'togglebutton',
    accessibilityLabel: label,
    accessibilityState: { checked: pressed },
  };
}
