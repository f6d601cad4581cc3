import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import type { LayoutChangeEvent } from 'react-native';

import type { OneLineFit } from './useOneLineFit';

export type { OneLineFit } from './useOneLineFit';

/** Below this share of its normal size the text is cut with an ellipsis instead. */
const SMALLEST_SCALE = 0.5;

type Fitted = { content: string; width: number; scale: number };

/**
 * Browsers cannot shrink a text to fit: a one-line text measures how far it runs over and
 * scales its font down by as much. A new text or a wider frame starts from the full size. A text
 * grown for a large text size may shrink that far further, as phones shrink it to fit too.
 */
export function useOneLineFit(enabled: boolean, content: string, grownBy = 1): OneLineFit {
  const smallest = SMALLEST_SCALE / Math.max(1, grownBy);
  const node = useRef<HTMLElement | null>(null);
  const [fitted, setFitted] = useState<Fitted>({ content, width: 0, scale: 1 });
  const scale = fitted.content === content ? fitted.scale : 1;

  const measure = useCallback(
    (width?: number) => {
      const element = node.current;
      if (!enabled || !element || element.clientWidth === 0) return;
      const overflow = element.scrollWidth / element.clientWidth;
      setFitted((current) => {
        const frame = width ?? current.width;
        const start = current.content === content && frame <= current.width + 1 ? current.scale : 1;
        const next =
          overflow > 1.001 ? Math.max(smallest, Math.floor((start / overflow) * 100) / 100) : start;
        return next === current.scale && current.content === content && frame === current.width
          ? current
          : { content, width: frame, scale: next };
      });
    },
    [enabled, content, smallest],
  );

  // Measured when the browser next lays the text out, before it paints: a row that mounts in the
  // same task as a video's start then adds no forced layout to that task.
  useLayoutEffect(() => {
    const element = node.current;
    if (!enabled || !element || typeof ResizeObserver === 'undefined') {
      measure();
      return undefined;
    }
    const observer = new ResizeObserver(() => flushSync(() => measure()));
    observer.observe(element);
    return () => observer.disconnect();
  }, [enabled, measure, scale]);

  const attach = useCallback((value: unknown) => {
    node.current = value instanceof HTMLElement ? value : null;
  }, []);
  const measureLayout = useCallback(
    (event: LayoutChangeEvent) => measure(event.nativeEvent.layout.width),
    [measure],
  );
  return enabled ? { scale, attach, measureLayout } : { scale: 1 };
}
