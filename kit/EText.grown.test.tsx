import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EText } from './EText';
import { renderWithTheme } from './testing';

// As in a browser set to twice the normal text size, where the kit grows the text itself.
jest.mock('./textScale', () => ({ useTextScale: () => ({ factor: 2, applied: 2 }) }));

const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('EText grown by the kit', () => {
  it.each([
    ['grows its size and line height', {}, { fontSize: 28, lineHeight: 56 }],
    ['grows no further than its cap', { maxFontSizeMultiplier: 1.3 }, { fontSize: 18.2 }],
    ['takes a cap below 1 as none', { maxFontSizeMultiplier: 0 }, { fontSize: 28 }],
  ])('%s', (_case, props, expected) => {
    renderWithTheme(
      <EText lineHeight={32} {...props}>
        Grown
      </EText>,
    );
    expect(flat('Grown')).toMatchObject(expected);
  });
});
