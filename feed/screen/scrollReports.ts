import type { FlatListProps } from 'react-native';

/** The four list reports the feed's settle rules are written for. */
export type ScrollReportHandlers = {
  onDragBegin(): void;
  onMomentumBegin(offsetY: number): void;
  onScroll(offsetY: number): void;
  onMomentumEnd(): void;
};

export type ScrollReportProps = Pick<
  FlatListProps<unknown>,
  | 'onScrollBeginDrag'
  | 'onMomentumScrollBegin'
  | 'onScroll'
  | 'onMomentumScrollEnd'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
> & {
  /** The browser's wheel events over the list (web only). */
  onWheel?: () => void;
};
