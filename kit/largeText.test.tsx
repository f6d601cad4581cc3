import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { EButton } from './EButton';
import { EText } from './EText';
import { ETextInput } from './ETextInput';
import { ScrollPicker } from './ScrollPicker';
import { fixedHeightsAroundTexts, renderWithTheme, setFontScale } from './testing';

// The system's largest text sizes are about twice the normal one.
const LARGEST = 2;

afterEach(() => setFontScale(1));

describe('at the largest system text size', () => {
  it('texts are left to the system to grow', () => {
    renderWithTheme(<EText>Grows</EText>);
    setFontScale(LARGEST);
    const { allowFontScaling, maxFontSizeMultiplier } = screen.getByText('Grows').props;
    expect(allowFontScaling).not.toBe(false);
    expect(maxFontSizeMultiplier).toBeUndefined();
  });

  it('a text field grows with its text', () => {
    renderWithTheme(<ETextInput value="" placeholder="Email" />);
    const height = () => StyleSheet.flatten(screen.UNSAFE_getByType(TextInput).props.style).height;
    expect(height()).toBe(43);
    setFontScale(LARGEST);
    expect(height()).toBe(86);
  });

  it.each([
    [
      'the scroll picker',
      <ScrollPicker key="picker" dataSource={[6, 7, 8]} itemHeight={50} wrapperHeight={150} />,
    ],
    ['a button', <EButton key="button" title="Continue" onPress={() => undefined} />],
  ])('%s keeps no fixed height around its text', (_name, ui) => {
    const { root } = renderWithTheme(ui);
    const normal = fixedHeightsAroundTexts(root);
    setFontScale(LARGEST);
    const grown = fixedHeightsAroundTexts(root);
    expect(grown.filter((entry) => normal.includes(entry))).toEqual([]);
  });
});
