import { useCallback } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import type { TapTargets } from './tapTargets';

export type SheetActionsProps = {
  taps: Pick<TapTargets, 'singleTap' | 'doubleTap'>;
  description?: string;
  user_username?: string;
};

const PLAY_PAUSE = 'Play or pause';

const ACTIONS: readonly AccessibilityActionInfo[] = [
  // A screen reader's double tap on the video, and iOS's two-finger double tap, play or pause.
  { name: 'activate', label: PLAY_PAUSE },
  { name: 'magicTap', label: PLAY_PAUSE },
  { name: 'playPause', label: PLAY_PAUSE },
  { name: 'favorite', label: 'Favorite' },
];

/** The video as screen readers know it: its caption and author. */
export function videoName(description: string | undefined, user_username: string | undefined) {
  const title = description?.trim() || 'Video';
  return user_username ? `${title}, by @${user_username}` : title;
}

/**
 * On phones, the sheet's taps as a screen reader's actions on the video: play or pause, and
 * favourite. Browsers have buttons that Tab reaches for both instead.
 */
export function SheetActions({ taps, description, user_username }: SheetActionsProps) {
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const { actionName } = event.nativeEvent;
      if (actionName === 'favorite') taps.doubleTap();
      else if (ACTIONS.some(({ name }) => name === actionName)) taps.singleTap();
    },
    [taps],
  );
  if (Platform.OS === 'web') return null;
  return (
    <View
      accessible
      accessibilityLabel={videoName(description, user_username)}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      // Touches go on to the sheet's own taps.
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      testID="sheet-actions"
    />
  );
}
