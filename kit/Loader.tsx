import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { AnimationView } from './AnimationView';
import { ViewAbsolute } from './containers/ViewAbsolute';

export type LoaderProps = { backgroundColor?: string; topOffset?: number };

const SPINNER_SIZE = 100;

function LoaderLayer({ backgroundColor, topOffset = 0 }: LoaderProps) {
  return (
    <ViewAbsolute
      backgroundColor={backgroundColor}
      topOffset={topOffset}
      style={styles.acrossParent}
      testID="loader"
    >
      <AnimationView name="loading" size={SPINNER_SIZE} loop fit="cover" />
    </ViewAbsolute>
  );
}

const styles = StyleSheet.create({
  // As wide as what it covers: a screen, or on a wide window the feed's centred column.
  acrossParent: { left: 0, right: 0, width: 'auto' },
});

/** The busy overlay; redrawn only when its inputs change, so its animation keeps running. */
export const Loader = memo(LoaderLayer);
