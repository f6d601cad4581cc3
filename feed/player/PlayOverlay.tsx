import { StyleSheet } from 'react-native';

import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { Play } from './Play';

/** The paused sign over the sheet; taps pass through to the sheet. */
export function PlayOverlay() {
  return (
    <ViewAbsolute pointerEvents="none" testID="play-overlay" style={styles.sheetWide}>
      <Play />
    </ViewAbsolute>
  );
}

// As wide as the sheet, which on a wide window is narrower than the screen.
const styles = StyleSheet.create({ sheetWide: { width: '100%' } });
