import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ETextInput } from './ETextInput';
import { Hr } from './Hr';
import { renderWithTheme } from './testing';

describe('ETextInput', () => {
  const field = () => screen.UNSAFE_getByType(TextInput).props;
  const fieldStyle = () => StyleSheet.flatten(field().style);

  it('has the preset frame, scaled to the screen', () => {
    renderWithTheme(<ETextInput testID="field" value="" />);
    expect(fieldStyle()).toMatchObject({
      height: 43,
      borderWidth: 1,
      borderColor: 'rgba(151, 145, 145, 1)',
      fontSize: 14,
    });
    expect(field()).toMatchObject({ selectionColor: 'blue', clearButtonMode: 'while-editing' });
    expect(field().allowFontScaling).not.toBe(false);
  });

  it("loses the whole preset style to a caller's style and passes other inputs on", () => {
    renderWithTheme(
      <ETextInput testID="field" style={{ margin: 4 }} secureTextEntry placeholder="Password" />,
    );
    const style = fieldStyle();
    expect(style.margin).toBe(4);
    expect(style.borderWidth).not.toBe(1);
    expect(style.height).not.toBe(43);
    expect(field()).toMatchObject({
      secureTextEntry: true,
      placeholder: 'Password',
    });
  });
});

describe('Hr', () => {
  it.each([undefined, ''])('with title %j shows the line alone', (title) => {
    renderWithTheme(<Hr title={title} />);
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('lays a title over the middle of the line', () => {
    renderWithTheme(<Hr title="OR" />);
    expect(screen.getByText('OR')).toHaveStyle({
      color: '#6f6b6b',
      backgroundColor: 'white',
      width: 50,
    });
  });
});
