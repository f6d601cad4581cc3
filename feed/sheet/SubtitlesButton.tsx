import Svg, { Path, Rect } from 'react-native-svg';

import { Tracker } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { useAppTheme } from '../../kit/theme';
import { toggleSubtitles, useSubtitlesShown } from '../subtitles/subtitlesSetting';
import { SHEET_ICON_SIZE, SheetToggle } from './SheetToggle';

export type SubtitlesButtonProps = { video_id: string };

/** Turns subtitles on and off for every video; pressed while they show. */
export function SubtitlesButton({ video_id }: SubtitlesButtonProps) {
  const shown = useSubtitlesShown();
  const { colors } = useAppTheme();
  const toggle = () => {
    const next = toggleSubtitles();
    Tracker.track(TrackerEvent.subtitles_toggled, { video_id, state: next ? 'on' : 'off' });
  };
  const line = { stroke: colors.background, strokeWidth: 2, strokeLinecap: 'round' } as const;
  return (
    <SheetToggle label="Subtitles" pressed={shown} onPress={toggle} testID="subtitles-button">
      <Svg width={SHEET_ICON_SIZE} height={SHEET_ICON_SIZE} viewBox="0 0 24 24">
        <Rect x={2} y={5} width={20} height={14} rx={3} fill="none" {...line} />
        <Path d="M6 12 H11 M13 12 H18 M6 15.5 H14 M16 15.5 H18" {...line} />
        {shown ? null : <Path d="M3 21 L21 3" {...line} />}
      </Svg>
    </SheetToggle>
  );
}
