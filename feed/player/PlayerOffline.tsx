import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { hitSlop } from '../../app/settings';
import { EText } from '../../kit/EText';
import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { ScreenMetrics } from '../../kit/metrics';
import { useAppTheme } from '../../kit/theme';

export type PlayerOfflineProps = { onRefresh: () => void };

const ARROW = 'M12 4V1L8 5l4 4V6a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8Z';

/** The error state of a sheet's player: a retry control over "Network Offline". */
export function PlayerOffline({ onRefresh }: PlayerOfflineProps) {
  const { colors } = useAppTheme();
  return (
    <ViewAbsolute testID="player-offline">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        activeOpacity={ScreenMetrics.ButtonStyles.activeOpacity}
        hitSlop={hitSlop}
        onPress={onRefresh}
        style={styles.refresh}
      >
        <Svg width={25} height={25} viewBox="0 0 24 24">
          <Path d={ARROW} fill={colors.text} />
        </Svg>
      </TouchableOpacity>
      <EText fontWeight="700">Network Offline</EText>
    </ViewAbsolute>
  );
}

const styles = StyleSheet.create({
  refresh: { margin: 16 },
});
