import { StyleSheet } from 'react-native';

import { ScreenMetrics } from '../kit/metrics';

/** Shape of the buttons at the bottom of the side menu. */
export const MENU_BUTTON_RADIUS = 50;

export const menuButtonStyles = StyleSheet.create({
  shape: { width: ScreenMetrics.IS_TABLET ? '70%' : '90%', aspectRatio: 6 },
  rounded: { borderRadius: MENU_BUTTON_RADIUS },
  outlined: { borderWidth: 1, borderColor: 'rgba(186, 186, 186, 1)' },
});
