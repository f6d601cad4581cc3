import { memo, useCallback, useState } from 'react';
import type { GestureType } from 'react-native-gesture-handler';

import { TRUNCATE_DESCRIPTION_LENGTH } from '../../base/settings';
import { EText } from '../../kit/EText';
import { CaptionBlock } from './CaptionBlock';
import { truncateString } from './truncateString';

export type DescriptionProps = {
  description: string;
  /** The sheet's taps, which wait until a tap on the caption has been ruled out. */
  sheetGestures?: readonly GestureType[];
};

function DescriptionView({ description, sheetGestures }: DescriptionProps) {
  const [expanded, setExpanded] = useState(false);
  const shortened = description.length > TRUNCATE_DESCRIPTION_LENGTH;
  const toggle = useCallback(() => setExpanded((value) => !value), []);

  return (
    <CaptionBlock onTap={toggle} sheetGestures={sheetGestures}>
      <EText textAlign="left" enableShadow adjustsFontSizeToFit={false}>
        {expanded ? description : truncateString(description)}
        {shortened ? (
          <EText fontWeight="700" enableShadow>
            {` See ${expanded ? 'Less' : 'More'}`}
          </EText>
        ) : null}
      </EText>
    </CaptionBlock>
  );
}

/** The caption, shortened to 70 characters until a tap opens it. */
export const Description = memo(DescriptionView);
