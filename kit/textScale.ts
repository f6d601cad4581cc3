import { useWindowDimensions } from 'react-native';

/**
 * The user's text size as a factor of the normal one: `factor` is how much text grows, for
 * layouts that must make room; `applied` is how much of it the kit multiplies font sizes by
 * itself. On phones the system grows text natively, so nothing is applied here.
 */
export type TextScale = { readonly factor: number; readonly applied: number };

export function useTextScale(): TextScale {
  const { fontScale } = useWindowDimensions();
  return { factor: fontScale > 0 ? fontScale : 1, applied: 1 };
}
