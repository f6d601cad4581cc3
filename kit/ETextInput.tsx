import { useMemo } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { LibraryTheme } from './LibraryTheme';
import { normalize } from './metrics';
import { useTextScale } from './textScale';
import { useAppTheme } from './theme';

export type ETextInputProps = Omit<TextInputProps, 'theme'> & {
  theme?: TextInputProps['theme'];
};

// The field draws its own text in black, whatever the app theme says.
const FIELD_THEME = { colors: { onSurface: 'black', text: 'black' } } as const;

/** The app's text field: the control library's field with the app's presets. */
export function ETextInput({ autoComplete, ...props }: ETextInputProps) {
  const { colors } = useAppTheme();
  const { factor, applied } = useTextScale();
  // The field grows with the user's text size so that its text is never cut.
  const style = useMemo(
    () => [styles.field, { height: FIELD_HEIGHT * factor, fontSize: FIELD_FONT_SIZE * applied }],
    [factor, applied],
  );
  // A browser knows a sign-in password as "current-password"; "password" is not one of its words.
  const completes =
    Platform.OS === 'web' && autoComplete === 'password' ? 'current-password' : autoComplete;
  return (
    <LibraryTheme>
      <TextInput
        cursorColor={colors.onSurface}
        selectionColor="blue"
        theme={FIELD_THEME}
        clearButtonMode="while-editing"
        style={style}
        autoComplete={completes}
        {...props}
      />
    </LibraryTheme>
  );
}

const FIELD_HEIGHT = normalize(50);
const FIELD_FONT_SIZE = normalize(17);

const styles = StyleSheet.create({
  field: {
    width: '100%',
    borderWidth: 1,
    borderColor: 'rgba(151, 145, 145, 1)',
    padding: 5,
    borderRadius: 3,
  },
});
