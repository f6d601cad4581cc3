import { StyleSheet, View, type ViewProps } from 'react-native';

/**
 * On the web no view has a recogniser of the gesture library (the sheet reads its taps from
 * pointer events): the root is a plain view, and the library stays out of the build.
 */
export function GestureRoot({ style, ...rest }: ViewProps) {
  return <View style={style ?? styles.root} {...rest} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
