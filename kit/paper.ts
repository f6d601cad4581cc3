// The parts of the control library the app uses, each from its own module: the library's index
// pulls in every component it has, which the first screen would then load and run.
export { ThemeProvider, useTheme } from 'react-native-paper/src/core/theming';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
