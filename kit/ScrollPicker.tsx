/*
 * Turns free scrolling into a choice of one row. Scroll events supply a vertical offset, and
 * scrollFix turns it into a row index, scrolls to that row's exact position if needed and reports
 * a changed selection. Drag and fling ends lead there, and on web so does a pause in scrolling.
 * Refs hold the gesture state, because timers and later events must read its current value; the
 * state value only drives which row gets the active text style. Delayed settling shares one timer,
 * so a new gesture cancels whatever was waiting.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';

import { restingIndex } from './pickerRules';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export type ScrollPickerProps<T extends string | number> = {
  dataSource?: readonly T[];
  /**
   * Row shown at first; it is read on mount only, so passing another value later does not move the
   * list.
   */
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
  itemHeight = 60,
  wrapperHeight = 180,
  wrapperWidth = 150,
  wrapperBackground = '#FFFFFF',
  highlightWidth = WINDOW_WIDTH,
  highlightBorderWidth = 2,
  highlightColor = '#333',
  itemTextStyle = styles.itemText,
  activeItemTextStyle = styles.activeItemText,
  onTouchStart,
  onScrollEndDrag,
  onMomentumScrollEnd,
  testID,
}: ScrollPickerProps<T>) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex || 0);
  const scrollView = useRef<ScrollView>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragStarted = useRef(false);
  // Set while a fling runs. The timer started at the end of a drag checks it and leaves settling
  // to the end of the fling.
  const momentumStarted = useRef(false);
  // Stays set from a corrective scroll on iOS until the next drag begins, so momentum ends in
  // between are ignored.
  const isScrollTo = useRef(false);
  // Mirrors the state for timers: a timeout created in an earlier render still reads the current
  // row here, while the state variable would be the one that render captured.
  const selected = useRef(selectedIndex);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    let firstScroll: ReturnType<typeof setTimeout> | null = null;
    // Row 0 needs no scroll because the list starts there. With rows of 60, an initial index of 3
    // scrolls to 180.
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

  // If restingIndex gives 2 for rows of 60, the target is 120: an offset of 130 is scrolled back
  // to 120, while exactly 120 needs no scroll.
  const scrollFix = (offsetY: number) => {
    const index = restingIndex(offsetY, itemHeight);
    const target = index * itemHeight;
    if (target !== offsetY) {
      // On iOS the corrective scroll ends as a momentum phase; this keeps it from settling twice.
      if (Platform.OS === 'ios') isScrollTo.current = true;
      scrollView.current?.scrollTo({ x: 0, y: target, animated: true });
    }
    // Coming back to the same row still corrects the position above, but does not notify the
    // caller again.
    if (index === selected.current) return;
    selected.current = index;
    setSelectedIndex(index);
    const item = dataSource[index];
    if (item !== undefined) onValueChange?.(item, index);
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
    // The short wait lets a fling announce itself: handleMomentumScrollBegin cancels this timer.
    // Both flags are read when the timer fires, not when it is set.
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!momentumStarted.current && !dragStarted.current) scrollFix(offsetY);
    }, SETTLE_DELAY_MS);
  };

  const settlesOnIdleScroll = Platform.OS === 'web';
  const touching = useRef(false);
  // Each call restarts the wait, so only the last of a burst settles: scroll events at 0, 100 and
  // 200 ms lead to one settling at about 350 ms.
  const settleWhenIdle = (offsetY: number) => {
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!touching.current) scrollFix(offsetY);
    }, WEB_SETTLE_DELAY_MS);
  };
  // Kept because a touch end carries no scroll offset of its own.
  const lastOffset = useRef(0);
  const handleScroll = (event: ScrollEvent) => {
    lastOffset.current = offsetOf(event);
    settleWhenIdle(lastOffset.current);
  };
  const handleTouchStart = (event: GestureResponderEvent) => {
    touching.current = true;
    onTouchStart?.(event);
  };
  // Starts a fresh wait, since a timer that ran out while the finger was down did nothing.
  const handleTouchEnd = () => {
    touching.current = false;
    settleWhenIdle(lastOffset.current);
  };

  const handleMomentumScrollBegin = () => {
    momentumStarted.current = true;
    cancelTimer();
  };

  const handleMomentumScrollEnd = (event: ScrollEvent) => {
    onMomentumScrollEnd?.(event);
    momentumStarted.current = false;
    // A finger that catches the list in mid-fling has set dragStarted, so the end of that drag
    // does the settling instead.
    if (!isScrollTo.current && !dragStarted.current) scrollFix(offsetOf(event));
  };

  // Empty space above and below lets the first and last rows reach the band: (180 - 60) / 2 = 60.
  // It also makes row n rest at offset n * itemHeight, which scrollFix relies on.
  const blockHeight = (wrapperHeight - itemHeight) / 2;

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

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', overflow: 'hidden' },
  band: { position: 'absolute', alignSelf: 'center', backgroundColor: 'transparent' },
  row: { justifyContent: 'center', alignItems: 'center' },
  itemText: { fontSize: 20, lineHeight: 26, textAlign: 'center', color: '#B4B4B4' },
  activeItemText: { fontSize: 20, lineHeight: 26, textAlign: 'center', color: '#222121' },
});
