import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EText } from './EText';
import { renderWithTheme } from './testing';

// The test device is 375 points wide.
const flat = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('EText', () => {
  it('defaults to white, centred, the base size scaled to the screen', () => {
    renderWithTheme(<EText>Hello</EText>);
    expect(flat('Hello')).toMatchObject({ color: 'white', textAlign: 'center', fontSize: 14 });
  });

  it.each([
    ['an empty colour', { color: '' }, { color: 'white' }],
    ['a zero size', { fontSize: 0 }, { fontSize: 14 }],
    ['a size of 20', { fontSize: 20 }, { fontSize: 17 }],
    ['a line height', { lineHeight: 32 }, { lineHeight: 28 }],
    ['margins', { marginLeft: 20, marginRight: 32 }, { marginLeft: 17, marginRight: 28 }],
  ])('scales %s', (_case, props, expected) => {
    renderWithTheme(<EText {...props}>Sized</EText>);
    expect(flat('Sized')).toMatchObject(expected);
  });

  it('scales the default letter spacing to nothing and leaves out zero-valued lengths', () => {
    renderWithTheme(<EText lineHeight={0}>Plain</EText>);
    const style = flat('Plain');
    expect(style.letterSpacing).toBe(0);
    expect(style.lineHeight).toBeUndefined();
    expect(style.marginLeft).toBeUndefined();
  });

  it.each([
    [{}, '#00000066'],
    [{ textShadowColor: '#FFFFFF', shadowOpacity: 0.42 }, '#FFFFFF6b'],
    [{ shadowOpacity: 1.2 }, '#000000ff'],
  ])('with the shadow on and %j, the shadow colour is %s', (props, colour) => {
    renderWithTheme(
      <EText enableShadow {...props}>
        Shadowed
      </EText>,
    );
    expect(flat('Shadowed')).toMatchObject({
      textShadowColor: colour,
      textShadowOffset: { width: -1, height: 1 },
      textShadowRadius: 4,
    });
  });

  it('gives no shadow at all unless it is turned on', () => {
    renderWithTheme(
      <EText textShadowColor="#FFFFFF" shadowOpacity={1} textShadowRadius={9}>
        Flat
      </EText>,
    );
    const style = flat('Flat');
    expect(style.textShadowColor).toBeUndefined();
    expect(style.textShadowRadius).toBeUndefined();
    expect(style.textShadowOffset).toBeUndefined();
  });

  it('follows the text-size setting and shrinks to fit, unless the caller says otherwise', () => {
    renderWithTheme(
      <>
        <EText>Grows</EText>
        <EText maxFontSizeMultiplier={1.2} adjustsFontSizeToFit={false} numberOfLines={2}>
          Capped
        </EText>
      </>,
    );
    const grows = screen.getByText('Grows').props;
    expect(grows.allowFontScaling).not.toBe(false);
    expect(grows.adjustsFontSizeToFit).toBe(true);
    expect(screen.getByText('Capped').props).toMatchObject({
      maxFontSizeMultiplier: 1.2,
      adjustsFontSizeToFit: false,
      numberOfLines: 2,
    });
  });

  it("applies the caller's style after its own and passes taps on", () => {
    const onPress = jest.fn();
    renderWithTheme(
      <EText color="red" style={{ color: 'blue' }} onPress={onPress}>
        Link
      </EText>,
    );
    expect(flat('Link').color).toBe('blue');
    fireEvent.press(screen.getByText('Link'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('EText as a button', () => {
  it('is a button when it can be pressed, and plain text otherwise', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <>
        <EText onPress={onPress}>Forgot Password?</EText>
        <EText>How old is your child?</EText>
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'How old is your child?' })).toBeNull();
  });
});
