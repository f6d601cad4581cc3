import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '../../kit/theme';
import type { SheetHandleSlot } from '../manager/SheetPlayerHandle';
import type { SheetPlayerCommands } from '../player/SheetPlayerCommands';
import { SheetToggle, SHEET_ICON_SIZE } from './SheetToggle';

export type PlayPauseButtonProps = { slot: SheetHandleSlot };

function toggles(handle: SheetHandleSlot['current']): handle is SheetPlayerCommands {
  return typeof (handle as Partial<SheetPlayerCommands> | null)?.toggle === 'function';
}

/**
 * In a browser, the same play and pause as a tap on the video, as a button that Tab reaches;
 * phones' screen readers have the video's own actions.
 */
export function PlayPauseButton({ slot }: PlayPauseButtonProps) {
  const { colors } = useAppTheme();
  if (Platform.OS !== 'web') return null;
  const toggle = () => {
    if (toggles(slot.current)) slot.current.toggle();
  };
  return (
    <SheetToggle label="Play or pause" onPress={toggle} testID="play-pause-button">
      <Svg width={SHEET_ICON_SIZE} height={SHEET_ICON_SIZE} viewBox="0 0 24 24">
        <Path
          d="M4 5 L11 12 L4 19 Z M14 5 H17 V19 H14 Z M19 5 H22 V19 H19 Z"
          fill={colors.background}
        />
      </Svg>
    </SheetToggle>
  );
}
