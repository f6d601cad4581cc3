import { View } from 'react-native';

import { useClaimedPointers } from './claimPointers.web';
import type { ControlTapsProps } from './ControlTaps';

/** Keeps a tap on a control of the sheet (share, favourite) from also pausing or favouriting. */
export function ControlTaps({ children }: ControlTapsProps) {
  return <View ref={useClaimedPointers()}>{children}</View>;
}
