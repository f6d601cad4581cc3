import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { Container } from '../../kit/containers/PresetViews';
import { captionLayout } from './captionLayout';
import { TAP_TOUCH_ACTION } from './SheetTaps';

export type CaptionBlockProps = {
  onTap: () => void;
  /** The sheet's taps, which wait until a tap on the caption has been ruled out. */
  sheetGestures?: readonly GestureType[];
  children: ReactNode;
};

/** The caption's block: a tap on it is the caption's alone. */
export function CaptionBlock({ onTap, sheetGestures, children }: CaptionBlockProps) {
  const tap = useMemo(() => {
    const gesture = Gesture.Tap()
      .runOnJS(true)
      .withTestId('caption-tap')
      .onEnd((_event, success) => {
        if (success) onTap();
      });
    return sheetGestures ? gesture.blocksExternalGesture(...sheetGestures) : gesture;
  }, [onTap, sheetGestures]);

  return (
    <GestureDetector gesture={tap} touchAction={TAP_TOUCH_ACTION}>
      <Container style={captionLayout.block} testID="caption">
        {children}
      </Container>
    </GestureDetector>
  );
}
