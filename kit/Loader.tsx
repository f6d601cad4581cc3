import { memo } from 'react';

import { AnimationView } from './AnimationView';
import { ViewAbsolute } from './containers/ViewAbsolute';

export type LoaderProps = { backgroundColor?: string; topOffset?: number };

const SPINNER_SIZE = 100;

function LoaderLayer({ backgroundColor, topOffset = 0 }: LoaderProps) {
  return (
    <ViewAbsolute backgroundColor={backgroundColor} topOffset={topOffset} testID="loader">
      <AnimationView name="loading" size={SPINNER_SIZE} loop fit="cover" />
    </ViewAbsolute>
  );
}

/** The busy overlay; redrawn only when its inputs change, so its animation keeps running. */
export const Loader = memo(LoaderLayer);
