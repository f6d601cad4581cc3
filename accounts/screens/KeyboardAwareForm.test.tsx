import { fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { ETextInput } from '../../kit/ETextInput';
import { renderWithTheme } from '../../kit/testing';
import { KeyboardAwareForm } from './KeyboardAwareForm';

afterEach(() => jest.restoreAllMocks());

function renderForm(onPress = jest.fn()) {
  renderWithTheme(
    <KeyboardAwareForm keyboardOffset={10}>
      <EText>Sign In</EText>
      <ETextInput placeholder="Your email address" />
      <EButton title="Go" onPress={onPress} />
    </KeyboardAwareForm>,
  );
  return onPress;
}

describe('KeyboardAwareForm', () => {
  it('dismisses the keyboard on a tap outside the fields', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderForm();
    fireEvent.press(screen.getByText('Sign In'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves taps on its controls to them', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const onPress = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
