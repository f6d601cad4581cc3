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
        ['accessibilityState', 'focusable'].includes(key) ? undefined : value,
      );
    expect(strip(disabled)).toBe(strip(enabled));
  });
});
