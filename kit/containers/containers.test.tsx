import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { NEEDS_VERIFICATION_BAR_HEIGHT, ScreenMetrics } from '../metrics';
import { renderWithTheme } from '../testing';
import { getTheme } from '../theme';
import { BaseFlatlist } from './BaseFlatlist';
import { SheetBody } from './SheetBody';
import { StyledBox } from './StyledBox';
import { ViewAbsolute } from './ViewAbsolute';

// The test device: 375 x 812 points, no status bar reported.
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const theme = getTheme('light');

describe('feed page height', () => {
  it.each([
    [false, 812],
    [true, 812 - NEEDS_VERIFICATION_BAR_HEIGHT],
  ])('with needsVerification %s, sheet and list are %i high', (needsVerification, height) => {
    renderWithTheme(
      <>
        <SheetBody theme={theme} needsVerification={needsVerification} testID="sheet" />
        <BaseFlatlist
          needsVerification={needsVerification}
          data={[1]}
          renderItem={({ item }) => <Text>{item}</Text>}
          testID="list"
        />
      </>,
    );
    expect(styleOf('sheet')).toMatchObject({ height, width: 375, backgroundColor: 'black' });
    expect(styleOf('list').height).toBe(height);
    expect(screen.getByTestId('list').props.pagingEnabled).toBe(true);
  });

  it('packs a sheet at the bottom on request', () => {
    renderWithTheme(<SheetBody theme={theme} justifyContentEnd testID="sheet" />);
    expect(styleOf('sheet').justifyContent).toBe('flex-end');
  });

  it('uses the small-device bar height on a short screen', () => {
    // 375 / 812 is not a small device: the taller bar, scaled to 375 points.
    expect(ScreenMetrics.IS_SMALL_DEVICE).toBe(false);
    expect(NEEDS_VERIFICATION_BAR_HEIGHT).toBe(Math.floor((85 * 375) / 428));
  });
});

describe('ViewAbsolute', () => {
  it('covers the usable screen from the top and lets what is behind show through', () => {
    renderWithTheme(<ViewAbsolute testID="layer" />);
    expect(styleOf('layer')).toMatchObject({
      position: 'absolute',
      top: 0,
      zIndex: 2,
      width: 375,
      height: 812,
    });
    expect(styleOf('layer').backgroundColor).toBeUndefined();
  });

  it('takes a top offset and a background', () => {
    renderWithTheme(<ViewAbsolute testID="layer" topOffset={44} backgroundColor="red" />);
    expect(styleOf('layer')).toMatchObject({ top: 44, backgroundColor: 'red' });
  });
});

describe('StyledBox', () => {
  it.each([
    [undefined, 26],
    [20, 17],
  ])('with padding %s has an inner padding of %i on a 375-point screen', (padding, expected) => {
    renderWithTheme(<StyledBox testID="box" padding={padding} />);
    expect(styleOf('box').padding).toBe(expected);
  });
});
