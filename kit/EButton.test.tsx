import { fireEvent, screen } from '@testing-library/react-native';

import { EButton } from './EButton';
import { renderWithTheme } from './testing';

describe('EButton', () => {
  it('calls onPress on a tap', () => {
    const onPress = jest.fn();
    renderWithTheme(<EButton title="Next" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('ignores taps while %s', (_case, props) => {
    const onPress = jest.fn();
    renderWithTheme(<EButton title="Next" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('shows only the spinner while loading', () => {
    renderWithTheme(<EButton title="Next" loading icon={1} />);
    expect(screen.getByTestId('ebutton-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Next')).toBeNull();
    expect(screen.getByRole('button')).toBeBusy();
  });

  it('is a full-width frame of a whole-number aspect ratio, scaled to the screen', () => {
    renderWithTheme(<EButton title="Wide" />);
    // 375 points wide: normalize(7) = 6 and normalize(30) = 26.
    expect(screen.getByRole('button')).toHaveStyle({
      width: '100%',
      aspectRatio: 6,
      marginLeft: 26,
      marginRight: 26,
      borderRadius: 10,
      backgroundColor: 'rgba(175, 0, 219, 1)',
    });
  });

  it("lets the caller's frame style win", () => {
    renderWithTheme(<EButton title="Narrow" style={{ width: '60%', aspectRatio: 4 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ width: '60%', aspectRatio: 4 });
  });

  it('survives a tap without onPress', () => {
    renderWithTheme(<EButton title="Idle" />);
    expect(() => fireEvent.press(screen.getByRole('button'))).not.toThrow();
  });

  it('looks the same when disabled', () => {
    const { rerender } = renderWithTheme(<EButton title="Same" />);
    const enabled = screen.toJSON();
    rerender(<EButton title="Same" disabled />);
    const disabled = screen.toJSON();
    const strip = (tree: unknown) =>
      JSON.stringify(tree, (key, value) =>
        ['aria-busy', 'aria-disabled', 'accessibilityState', 'focusable'].includes(key)
          ? undefined
          : value,
      );
    expect(strip(disabled)).toBe(strip(enabled));
  });
});
