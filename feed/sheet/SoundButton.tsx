import Svg, { Path } from 'react-native-svg';

import { useAppTheme } from '../../kit/theme';
import { SHEET_ICON_SIZE, SheetToggle } from './SheetToggle';
import { toggleSoundMuted, useSoundMuted } from './soundChoice';

/** Turns every video's sound off and on again; pressed while muted. */
export function SoundButton() {
  const muted = useSoundMuted();
  const { colors } = useAppTheme();
  const stroke = { stroke: colors.background, strokeWidth: 2, strokeLinecap: 'round' } as const;
  return (
    <SheetToggle label="Mute" pressed={muted} onPress={toggleSoundMuted} testID="sound-button">
      <Svg width={SHEET_ICON_SIZE} height={SHEET_ICON_SIZE} viewBox="0 0 24 24">
        <Path d="M3 9 H7 L12 4.5 V19.5 L7 15 H3 Z" fill={colors.background} />
        {muted ? (
          <Path d="M15.5 9.5 L20.5 14.5 M20.5 9.5 L15.5 14.5" {...stroke} />
        ) : (
          <Path d="M15 9 Q17 12 15 15 M17.5 6.5 Q21.5 12 17.5 17.5" fill="none" {...stroke} />
        )}
      </Svg>
    </SheetToggle>
  );
}
