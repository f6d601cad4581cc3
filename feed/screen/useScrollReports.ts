import { useMemo } from 'react';

import type { ScrollReportHandlers, ScrollReportProps } from './scrollReports';

/** The list's own drag, momentum and scroll reports, handed on as they come. */
export function useScrollReports(handlers: ScrollReportHandlers): ScrollReportProps {
  return useMemo(
    () => ({
      onScrollBeginDrag: () => handlers.onDragBegin(),
      onMomentumScrollBegin: (event) => handlers.onMomentumBegin(event.nativeEvent.contentOffset.y),
      onScroll: (event) => handlers.onScroll(event.nativeEvent.contentOffset.y),
      onMomentumScrollEnd: () => handlers.onMomentumEnd(),
    }),
    [handlers],
  );
}
