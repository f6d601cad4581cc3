import { Platform, StyleSheet } from 'react-native';
import { TextInput, type TextInputProps } from 'react-native-paper';

import { LibraryTheme } from './LibraryTheme';
import { normalize } from './metrics';
import { useAppTheme } from './theme';

export type ETextInputProps = Omit<TextInputProps, 'theme'> & {
  theme?: TextInputProps['theme'];
};

// The field draws its own text in black, whatever the app theme says.
const FIELD_THEME = { colors: { onSurface: 'black', text: 'black' } } as const;

/** The app's text field: the control library's field with the app's presets. */
export function ETextInput({ autoComplete, ...props }: ETextInputProps) {
  const { colors } = useAppTheme();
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
        allowFontScaling={false}
        style={styles.field}
        autoComplete={completes}
        {...props}
      />
    </LibraryTheme>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: normalize(50),
    borderWidth: 1,
    borderColor: 'rgba(151, 145, 145, 1)',
    padding: 5,
    borderRadius: 3,
    fontSize: normalize(17),
  },
});
