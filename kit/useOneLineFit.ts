import type { LayoutChangeEvent } from 'react-native';

/** What a one-line text needs to shrink to its width; phones do it themselves. */
export type OneLineFit = {
  scale: number;
  attach?: (node: unknown) => void;
  measureLayout?: (event: LayoutChangeEvent) => void;
};

const NATIVE: OneLineFit = { scale: 1 };

/** `grownBy`: how much the text was grown for the user's text size, which it may give back. */
export function useOneLineFit(enabled: boolean, content: string, grownBy = 1): OneLineFit {
  void enabled;
  void content;
  void grownBy;
  return NATIVE;
}
