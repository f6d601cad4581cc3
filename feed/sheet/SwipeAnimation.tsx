import { useEffect, useState } from 'react';

import { AnimationView } from '../../kit/AnimationView';
import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { getFeedManager } from '../manager/FeedManager';

// As wide as the sheet, which on a wide window is narrower than the screen.
const SHEET_WIDE = { width: '100%' } as const;

export const SWIPE_HINT_MS = 5000;
/** How long after the first video starts the hand starts moving: its player loads meanwhile. */
export const HINT_MOTION_DELAY_MS = 300;
const HINT_SIZE = 250;

function motionStart(): Promise<void> {
  return getFeedManager().firstPlaying.then(
    () => new Promise((resolve) => setTimeout(resolve, HINT_MOTION_DELAY_MS)),
  );
}

/** The first-swipe hint: a hand moving up, for five seconds; it moves once a video plays. */
export function SwipeAnimation() {
  const [shown, setShown] = useState(true);
  const [startAfter] = useState(motionStart);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), SWIPE_HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;
  return (
    <ViewAbsolute pointerEvents="none" testID="swipe-hint" style={SHEET_WIDE}>
      <AnimationView
        name="Hand_scroll_up_1"
        size={HINT_SIZE}
        loop
        fit="cover"
        startAfter={startAfter}
      />
    </ViewAbsolute>
  );
}
