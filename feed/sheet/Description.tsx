import { memo, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

import { TRUNCATE_DESCRIPTION_LENGTH } from '../../app/settings';
import { EText } from '../../kit/EText';
import { Container } from '../../kit/containers/PresetViews';
import { TAP_TOUCH_ACTION } from './SheetTaps';
import { truncateString } from './truncateString';

export type DescriptionProps = {
  description: string;
  /** The sheet's taps, which wait until a tap on the caption has been ruled out. */
  sheetGestures?: readonly GestureType[];
};

function DescriptionView({ description, sheetGestures }: DescriptionProps) {
  const [expanded, setExpanded] = useState(false);
  const shortened = description.length > TRUNCATE_DESCRIPTION_LENGTH;

  const tap = useMemo(() => {
    const gesture = Gesture.Tap()
      .runOnJS(true)
      .withTestId('caption-tap')
      .onEnd((_event, success) => {
        if (success) setExpanded((value) => !value);
      });
    return sheetGestures ? gesture.blocksExternalGesture(...sheetGestures) : gesture;
  }, [sheetGestures]);

  return (
    <GestureDetector gesture={tap} touchAction={TAP_TOUCH_ACTION}>
      <Container style={styles.block} testID="caption">
        <EText textAlign="left" enableShadow adjustsFontSizeToFit={false}>
          {expanded ? description : truncateString(description)}
          {shortened ? (
            <EText fontWeight="700" enableShadow>
              {` See ${expanded ? 'Less' : 'More'}`}
            </EText>
          ) : null}
        </EText>
      </Container>
    </GestureDetector>
  );
}

/** The caption, shortened to 70 characters until a tap opens it. */
export const Description = memo(DescriptionView);

const styles = StyleSheet.create({
  block: { justifyContent: 'flex-start' },
});
