import { useEffect, useState } from 'react';

import { AnimationView } from '../../kit/AnimationView';
import { ViewAbsolute } from '../../kit/containers/ViewAbsolute';
import { getFeedManager } from '../manager/FeedManager';

export const SWIPE_HINT_MS = 5000;
const HINT_SIZE = 250;

/** The first-swipe hint: a hand moving up, for five seconds; its animation waits for a video. */
export function SwipeAnimation() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), SWIPE_HINT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!shown) return null;
  return (
    <ViewAbsolute pointerEvents="none" testID="swipe-hint">
      <AnimationView
        name="Hand_scroll_up_1"
        size={HINT_SIZE}
        loop
        fit="cover"
        startAfter={getFeedManager().firstPlaying}
      />
    </ViewAbsolute>
  );
}
