// The icon font as the control library draws it on the web, where its only icons in this app
// are its checkbox's marks: their glyphs alone, in place of the font's table of 7,000 names.
import createIconSet from '@expo/vector-icons/createIconSet';

const font =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/** The code points of the checkbox's marks in the font (ticked, empty, partly ticked). */
export const CHECKBOX_GLYPHS = {
  'checkbox-marked': 983346,
  'checkbox-blank-outline': 983345,
  'minus-box': 983925,
} as const;

export default createIconSet(CHECKBOX_GLYPHS, 'material-community', font);
