import { Container } from '../../kit/containers/PresetViews';
import type { CaptionBlockProps } from './CaptionBlock';
import { captionLayout } from './captionLayout';
import { useClaimedPointers } from './claimPointers.web';

/** The caption's block: a tap on it is the caption's alone. */
export function CaptionBlock({ onTap, children }: CaptionBlockProps) {
  return (
    <Container ref={useClaimedPointers(onTap)} style={captionLayout.block} testID="caption">
      {children}
    </Container>
  );
}
