import { StyleSheet } from 'react-native';

export const captionLayout = StyleSheet.create({
  block: { justifyContent: 'flex-start' },
});
