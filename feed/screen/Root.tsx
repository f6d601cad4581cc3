import type { ReactNode } from 'react';

import { BaseView } from '../../kit/containers/BaseView';
import { useAppTheme } from '../../kit/theme';

export type RootProps = { children?: ReactNode; backgroundColor?: string };

/** A full-screen frame, in the theme's `onBackground` unless told otherwise. */
export function Root({ children, backgroundColor }: RootProps) {
  const { colors } = useAppTheme();
  return <BaseView backgroundColor={backgroundColor ?? colors.onBackground}>{children}</BaseView>;
}
