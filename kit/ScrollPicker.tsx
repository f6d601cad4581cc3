import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';

import { restingIndex } from './pickerRules';
import { useTextScale } from './textScale';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type ScrollPickerProps<T extends string | number> = {
  dataSource?: readonly T[];
  selectedIndex?: number;
  onValueChange?: (item: T, index: number) => void;
  itemHeight?: number;
  wrapperHeight?: number;
  wrapperWidth?: number;
  wrapperBackground?: string;
  highlightWidth?: number;
  highlightBorderWidth?: number;
  highlightColor?: string;
  itemTextStyle?: TextStyle;
  activeItemTextStyle?: TextStyle;
  onTouchStart?: (event: GestureResponderEvent) => void;
  onScrollEndDrag?: (event: ScrollEvent) => void;
  onMomentumScrollEnd?: (event: ScrollEvent) => void;
  testID?: string;
  /** The picker's name for screen readers. */
  accessibilityLabel?: string;
  ref?: Ref<ScrollPickerHandle<T>>;
};

/** What a screen may ask of its picker. */
export type ScrollPickerHandle<T> = {
  /** The row in the band now, even while a scroll that just ended has not been committed yet. */
  valueInBand(): T | undefined;
};

/** Keys that move a focused picker one row: up and right to the next row, as on a slider. */
const KEY_STEPS: Record<string, 1 | -1> = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

type WebKeyEvent = { nativeEvent: { key: string }; preventDefault(): void };
type ScrollNode = {
  addEventListener(type: 'scrollend', listener: () => void): void;
  removeEventListener(type: 'scrollend', listener: () => void): void;
  scrollTop: number;
};

/** Delay after a drag without a fling before the picker settles. */
export const SETTLE_DELAY_MS = 10;
/**
 * Browsers report no drag or fling ends, only scrolling: there the picker settles once it has
 * not moved for this long and no finger is on it.
 */
export const WEB_SETTLE_DELAY_MS = 150;

const DEFAULT_ITEMS = [1, 2, 3] as const;
// Read once, when the picker is first loaded.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * An event without a content offset counts as offset 0, the top of the list.
 */
const offsetOf = (event: ScrollEvent): number => event.nativeEvent?.contentOffset?.y ?? 0;

/** A wheel-like list that always comes to rest with exactly one row in its middle band. */
export function ScrollPicker<T extends string | number>({
  dataSource = DEFAULT_ITEMS as unknown as readonly T[],
  selectedIndex: initialIndex,
  onValueChange,
  itemHeight: baseItemHeight = 60,
  wrapperHeight: baseWrapperHeight = 180,
  wrapperWidth = 150,
  wrapperBackground = '#FFFFFF',
  highlightWidth = WINDOW_WIDTH,
  highlightBorderWidth = 2,
  highlightColor = '#333',
  itemTextStyle: baseItemTextStyle = styles.itemText,
  activeItemTextStyle: baseActiveItemTextStyle = styles.activeItemText,
  onTouchStart,
  onScrollEndDrag,
  onMomentumScrollEnd,
  testID,
  accessibilityLabel,
  ref,
}: ScrollPickerProps<T>) {
  // Rows grow with the user's text size, and the wheel with them, so that no row is cut.
  const { factor, applied } = useTextScale();
  const itemHeight = Math.round(baseItemHeight * factor);
  const wrapperHeight = Math.round(baseWrapperHeight * factor);
  const itemTextStyle = useGrownText(baseItemTextStyle, applied);
  const activeItemTextStyle = useGrownText(baseActiveItemTextStyle, applied);
  const [selectedIndex, setSelectedIndex] = useState(initialIndex || 0);
  const scrollView = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragStarted = useRef(false);
  const momentumStarted = useRef(false);
  const isScrollTo = useRef(false);
  const selected = useRef(selectedIndex);
  const lastOffset = useRef(0);
  const settlesOnIdleScroll = Platform.OS === 'web';

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    let firstScroll: ReturnType<typeof setTimeout> | null = null;
    if (initialIndex) {
      firstScroll = setTimeout(() => {
        scrollView.current?.scrollTo({ x: 0, y: itemHeight * initialIndex, animated: true });
      }, 0);
    }
    return () => {
      if (firstScroll !== null) clearTimeout(firstScroll);
      cancelTimer();
    };
    // Only the first display scrolls; later changes of the input are ignored.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const clampIndex = (index: number) => Math.max(0, Math.min(dataSource.length - 1, index));

  /** Makes row `index` the chosen one and reports it. */
  const choose = (index: number) => {
    if (index === selected.current) return;
    selected.current = index;
    setSelectedIndex(index);
    const item = dataSource[index];
    if (item !== undefined) onValueChange?.(item, index);
  };

  /** One row on or back, from the chosen row (not from where a scroll happens to be). */
  const step = (by: 1 | -1) => {
    const index = clampIndex(selected.current + by);
    cancelTimer();
    lastOffset.current = index * itemHeight;
    scrollView.current?.scrollTo({ x: 0, y: index * itemHeight, animated: false });
    choose(index);
  };

  useImperativeHandle(
    ref,
    () => ({
      // Browsers report every scroll offset; phones commit at the end of the drag or fling.
      valueInBand: () =>
        dataSource[
          settlesOnIdleScroll
            ? clampIndex(restingIndex(lastOffset.current, itemHeight))
            : selected.current
        ],
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dataSource, itemHeight],
  );

  const scrollFix = (offsetY: number) => {
    const index = clampIndex(restingIndex(offsetY, itemHeight));
    const target = index * itemHeight;
    if (target !== offsetY) {
      // On iOS the corrective scroll ends as a momentum phase; this keeps it from settling twice.
      if (Platform.OS === 'ios') isScrollTo.current = true;
      scrollView.current?.scrollTo({ x: 0, y: target, animated: true });
    }
    choose(index);
  };

  const handleScrollBeginDrag = () => {
    dragStarted.current = true;
    if (Platform.OS === 'ios') isScrollTo.current = false;
    cancelTimer();
  };

  const handleScrollEndDrag = (event: ScrollEvent) => {
    onScrollEndDrag?.(event);
    dragStarted.current = false;
    const offsetY = offsetOf(event);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!momentumStarted.current && !dragStarted.current) scrollFix(offsetY);
    }, SETTLE_DELAY_MS);
  };

  const touching = useRef(false);
  const settleWhenIdle = (offsetY: number) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!touching.current) scrollFix(offsetY);
    }, WEB_SETTLE_DELAY_MS);
  };
  const handleScroll = (event: ScrollEvent) => {
    lastOffset.current = offsetOf(event);
    settleWhenIdle(lastOffset.current);
  };
  const handleTouchStart = (event: GestureResponderEvent) => {
    touching.current = true;
    onTouchStart?.(event);
  };
  const handleTouchEnd = () => {
    touching.current = false;
    settleWhenIdle(lastOffset.current);
  };

  // A browser that reports the end of a scroll commits at once, not after the quiet delay.
  useEffect(() => {
    if (!settlesOnIdleScroll) return undefined;
    const node = (
      scrollView.current as unknown as { getScrollableNode?: () => unknown }
    )?.getScrollableNode?.() as ScrollNode | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    const onScrollEnd = () => {
      if (touching.current) return;
      cancelTimer();
      lastOffset.current = node.scrollTop;
      scrollFix(node.scrollTop);
    };
    node.addEventListener('scrollend', onScrollEnd);
    return () => node.removeEventListener('scrollend', onScrollEnd);
  });

  const handleMomentumScrollBegin = () => {
    momentumStarted.current = true;
    cancelTimer();
  };

  const handleMomentumScrollEnd = (event: ScrollEvent) => {
    onMomentumScrollEnd?.(event);
    momentumStarted.current = false;
    if (!isScrollTo.current && !dragStarted.current) scrollFix(offsetOf(event));
  };

  const blockHeight = (wrapperHeight - itemHeight) / 2;
  const chosenItem = dataSource[selectedIndex];
  const valueText = chosenItem === undefined || chosenItem === '' ? 'None' : String(chosenItem);
  // An adjustable control: a slider in a browser, an adjustable element on phones.
  const adjustable =
    Platform.OS === 'web'
      ? ({
          role: 'slider',
          tabIndex: 0,
          'aria-label': accessibilityLabel,
          'aria-valuemin': 0,
          'aria-valuemax': dataSource.length - 1,
          'aria-valuenow': selectedIndex,
          'aria-valuetext': valueText,
          'aria-orientation': 'vertical',
          onKeyDown: (event: WebKeyEvent) => {
            const by = KEY_STEPS[event.nativeEvent.key];
            if (by === undefined) return;
            event.preventDefault();
            step(by);
          },
        } as object)
      : {
          accessible: true,
          accessibilityRole: 'adjustable' as const,
          accessibilityLabel,
          accessibilityValue: { text: valueText },
          accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
          onAccessibilityAction: (event: AccessibilityActionEvent) => {
            if (event.nativeEvent.actionName === 'increment') step(1);
            else if (event.nativeEvent.actionName === 'decrement') step(-1);
          },
        };

  return (
    <View
      style={[
        styles.frame,
        { width: wrapperWidth, height: wrapperHeight, backgroundColor: wrapperBackground },
      ]}
    >
      <ScrollView
        ref={scrollView}
        bounces={false}
        // It lies in screens that scroll too.
        nestedScrollEnabled
        showsVerticalScrollIndicator={false}
        onTouchStart={settlesOnIdleScroll ? handleTouchStart : onTouchStart}
        onTouchEnd={settlesOnIdleScroll ? handleTouchEnd : undefined}
        onScroll={settlesOnIdleScroll ? handleScroll : undefined}
        onScrollBeginDrag={handleScrollBeginDrag}
        onScrollEndDrag={handleScrollEndDrag}
        onMomentumScrollBegin={handleMomentumScrollBegin}
        onMomentumScrollEnd={handleMomentumScrollEnd}
        scrollEventThrottle={16}
        testID={testID}
        {...adjustable}
      >
        <View style={{ height: blockHeight }} />
        {dataSource.map((item, index) => (
          <View key={`${index}-${item}`} style={[styles.row, { height: itemHeight }]}>
            <Text style={index === selectedIndex ? activeItemTextStyle : itemTextStyle}>
              {item}
            </Text>
          </View>
        ))}
        <View style={{ height: blockHeight }} />
      </ScrollView>
      <View
        pointerEvents="none"
        style={[
          styles.band,
          {
            top: blockHeight,
            height: itemHeight,
            width: highlightWidth,
            borderTopWidth: highlightBorderWidth,
            borderBottomWidth: highlightBorderWidth,
            borderColor: highlightColor,
          },
        ]}
      />
    </View>
  );
}

/** A row's text style with its sizes multiplied by what the kit applies of the text size. */
function useGrownText(style: TextStyle, applied: number): TextStyle {
  return useMemo(() => {
    if (applied === 1) return style;
    const { fontSize, lineHeight } = StyleSheet.flatten(style);
    return StyleSheet.flatten([
      style,
      fontSize ? { fontSize: fontSize * applied } : null,
      lineHeight ? { lineHeight: lineHeight * applied } : null,
    ]);
  }, [style, applied]);
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden' },
  band: { position: 'absolute', alignSelf: 'center', backgroundColor: 'transparent' },
  row: { justifyContent: 'center', alignItems: 'center' },
  itemText: { fontSize: 20, lineHeight: 26, textAlign: 'center', color: '#B4B4B4' },
  activeItemText: { fontSize: 20, lineHeight: 26, textAlign: 'center', color: '#222121' },
});
