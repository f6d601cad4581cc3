import { View } from 'react-native';

import { normalize } from './metrics';

export type SpacingProps = { marginTop?: number; marginLeft?: number };

/** An empty box making a gap of design units. */
export function Spacing({ marginTop, marginLeft }: SpacingProps) {
  return (
    <View
      style={{
        marginTop: marginTop ? normalize(marginTop) : 0,
        marginLeft: marginLeft ? normalize(marginLeft) : 0,
      }}
    />
  );
}
