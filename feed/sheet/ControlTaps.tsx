import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { TAP_TOUCH_ACTION } from './SheetTaps';

export type ControlTapsProps = {
  /** The sheet's taps, which wait until a tap on the control has been ruled out. */
  sheetGestures: readonly GestureType[];
  testID?: string;
  children: ReactNode;
};

/** Keeps a tap on a control of the sheet (share, favourite) from also pausing or favouriting. */
export function ControlTaps({ sheetGestures, testID, children }: ControlTapsProps) {
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .runOnJS(true)
        .withTestId(testID ?? 'control-tap')
        .blocksExternalGesture(...sheetGestures),
    [sheetGestures, testID],
  );
  return (
    <GestureDetector gesture={tap} touchAction={TAP_TOUCH_ACTION}>
      <View>{children}</View>
    </GestureDetector>
  );
}
