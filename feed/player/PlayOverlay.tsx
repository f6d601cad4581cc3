import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { Play } from './Play';

/** The paused sign over the sheet; taps pass through to the sheet. */
export function PlayOverlay() {
  return (
    <ViewAbsolute pointerEvents="none" testID="play-overlay">
      <Play />
    </ViewAbsolute>
  );
}
