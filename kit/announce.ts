import { AccessibilityInfo } from 'react-native';

/** Says `text` once through the phone's screen reader, if one is on. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
