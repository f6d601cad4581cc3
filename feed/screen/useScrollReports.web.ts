import { useEffect, useMemo, useState } from 'react';

import type { ScrollReportHandlers, ScrollReportProps } from './scrollReports';
import { WebScrollReports } from './WebScrollReports';

/** The browser's touches and scroll events as the list reports of the phones. */
export function useScrollReports(handlers: ScrollReportHandlers): ScrollReportProps {
  const [reports] = useState(() => new WebScrollReports());
  useEffect(() => reports.setHandlers(handlers), [reports, handlers]);
  useEffect(() => () => reports.dispose(), [reports]);
  return useMemo(
    () => ({
      onTouchStart: () => reports.touchStart(),
      onTouchMove: () => reports.touchMove(),
      onTouchEnd: () => reports.touchEnd(),
      onTouchCancel: () => reports.touchEnd(),
      onWheel: () => reports.wheel(),
      onScroll: ({ nativeEvent }) =>
        reports.scroll(nativeEvent.contentOffset.y, nativeEvent.layoutMeasurement.height),
    }),
    [reports],
  );
}
