import type { LayoutChangeEvent } from 'react-native';

/** What a one-line text needs to shrink to its width; phones do it themselves. */
export type OneLineFit = {
  scale: number;
  attach?: (node: unknown) => void;
  measureLayout?: (event: LayoutChangeEvent) => void;
};

const NATIVE: OneLineFit = { scale: 1 };

export function useOneLineFit(enabled: boolean, content: string): OneLineFit {
  void enabled;
  void content;
  return NATIVE;
}
