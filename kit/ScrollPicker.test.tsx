import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import { SETTLE_DELAY_MS, ScrollPicker, WEB_SETTLE_DELAY_MS } from './ScrollPicker';
import { renderWithTheme } from './testing';

const ITEMS = Array.from({ length: 101 }, (_, index) => index);
const ITEM_HEIGHT = 50;

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

function renderPicker(props: Partial<Parameters<typeof ScrollPicker<number>>[0]> = {}) {
  const onValueChange = jest.fn();
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  scrollTo.mockClear();
  renderWithTheme(
    <ScrollPicker
      dataSource={ITEMS}
      itemHeight={ITEM_HEIGHT}
      wrapperHeight={150}
      onValueChange={onValueChange}
      testID="picker"
      {...props}
    />,
  );
  const list = screen.getByTestId('picker');
  return {
    onValueChange,
    scrollTo,
    drag: (y: number) => {
      fireEvent(list, 'scrollBeginDrag', at(y));
      fireEvent(list, 'scrollEndDrag', at(y));
    },
    fling: (fromY: number, toY: number) => {
      fireEvent(list, 'scrollBeginDrag', at(fromY));
      fireEvent(list, 'scrollEndDrag', at(fromY));
      fireEvent(list, 'momentumScrollBegin', at(fromY));
      fireEvent(list, 'momentumScrollEnd', at(toY));
    },
    list,
  };
}

const lastScrollTarget = (scrollTo: jest.SpyInstance) => scrollTo.mock.calls.at(-1)?.[0];
const activeColour = '#222121';
const colourOf = (text: string) => screen.getByText(text).props.style.color;

describe('ScrollPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each([
    [70, 50, 1],
    [75, 100, 2],
    [24, 0, 0],
    [25, 50, 1],
  ])('a drag released at %i settles at %i (row %i) after 10 ms', (offset, target, index) => {
    const { drag, onValueChange, scrollTo } = renderPicker();
    drag(offset);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(lastScrollTarget(scrollTo)).toEqual({ x: 0, y: target, animated: true });
    if (index === 0) expect(onValueChange).not.toHaveBeenCalled();
    else expect(onValueChange).toHaveBeenCalledWith(ITEMS[index], index);
  });

  it('settles a fling once, when its momentum ends', () => {
    const { fling, onValueChange, scrollTo } = renderPicker();
    fling(40, 310);
    act(() => jest.advanceTimersByTime(100));
    expect(onValueChange.mock.calls).toEqual([[6, 6]]);
    expect(lastScrollTarget(scrollTo)).toEqual({ x: 0, y: 300, animated: true });
  });

  it('does not scroll when already in place, and reports nothing for the same row', () => {
    const { drag, onValueChange, scrollTo } = renderPicker();
    drag(100);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS));
    expect(scrollTo).not.toHaveBeenCalled();
    expect(onValueChange.mock.calls).toEqual([[2, 2]]);

    drag(110);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS));
    expect(lastScrollTarget(scrollTo)).toEqual({ x: 0, y: 100, animated: true });
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('leaves at most one pending settle: that of the last drag', () => {
    const { list, onValueChange } = renderPicker();
    fireEvent(list, 'scrollBeginDrag', at(0));
    fireEvent(list, 'scrollEndDrag', at(150));
    fireEvent(list, 'scrollBeginDrag', at(150));
    fireEvent(list, 'scrollEndDrag', at(250));
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS * 5));
    expect(onValueChange.mock.calls).toEqual([[5, 5]]);
  });

  it('does not settle while a new drag is under way', () => {
    const { list, onValueChange } = renderPicker();
    fireEvent(list, 'scrollBeginDrag', at(0));
    fireEvent(list, 'scrollEndDrag', at(150));
    fireEvent(list, 'scrollBeginDrag', at(150));
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS * 5));
    fireEvent(list, 'momentumScrollEnd', at(200));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('starts on the first row without scrolling when no index is given, and reports row 1 first', () => {
    const { drag, onValueChange, scrollTo } = renderPicker({ selectedIndex: 0 });
    act(() => jest.runOnlyPendingTimers());
    expect(scrollTo).not.toHaveBeenCalled();
    expect(colourOf('0')).toBe(activeColour);
    drag(50);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS));
    expect(onValueChange.mock.calls).toEqual([[1, 1]]);
    expect(colourOf('1')).toBe(activeColour);
    expect(colourOf('0')).toBe('#B4B4B4');
  });

  it('scrolls to a given index when it first shows, without reporting it', () => {
    const { drag, onValueChange, scrollTo } = renderPicker({ selectedIndex: 5 });
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(0));
    expect(lastScrollTarget(scrollTo)).toEqual({ x: 0, y: 250, animated: true });
    expect(colourOf('5')).toBe(activeColour);
    expect(onValueChange).not.toHaveBeenCalled();

    drag(250);
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('cancels a pending settle when it goes away', () => {
    const onValueChange = jest.fn();
    const { unmount } = renderWithTheme(
      <ScrollPicker
        dataSource={ITEMS}
        itemHeight={ITEM_HEIGHT}
        onValueChange={onValueChange}
        testID="picker"
      />,
    );
    const list = screen.getByTestId('picker');
    fireEvent(list, 'scrollBeginDrag', at(0));
    fireEvent(list, 'scrollEndDrag', at(200));
    unmount();
    act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS * 5));
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it("calls the caller's end handlers before its own, and counts a missing offset as 0", () => {
    const order: string[] = [];
    const { list, onValueChange } = renderPicker({
      selectedIndex: 3,
      onScrollEndDrag: () => order.push('drag end'),
      onMomentumScrollEnd: () => order.push('momentum end'),
    });
    act(() => jest.advanceTimersByTime(0));
    fireEvent(list, 'scrollBeginDrag', {});
    fireEvent(list, 'scrollEndDrag', {});
    fireEvent(list, 'momentumScrollBegin', {});
    fireEvent(list, 'momentumScrollEnd', {});
    expect(order).toEqual(['drag end', 'momentum end']);
    expect(onValueChange.mock.calls).toEqual([[0, 0]]);
  });

  describe('on iOS', () => {
    const originalOS = Platform.OS;
    beforeAll(() => {
      Platform.OS = 'ios';
    });
    afterAll(() => {
      Platform.OS = originalOS;
    });

    it('does not settle again when its own corrective scroll ends, until the next drag', () => {
      const { drag, list, onValueChange, scrollTo } = renderPicker();
      drag(70);
      act(() => jest.advanceTimersByTime(SETTLE_DELAY_MS));
      expect(scrollTo).toHaveBeenCalledTimes(1);
      // The corrective scroll ends as a momentum phase, at a slightly different offset.
      fireEvent(list, 'momentumScrollBegin', at(70));
      fireEvent(list, 'momentumScrollEnd', at(151));
      expect(scrollTo).toHaveBeenCalledTimes(1);
      expect(onValueChange.mock.calls).toEqual([[1, 1]]);

      fireEvent(list, 'scrollBeginDrag', at(50));
      fireEvent(list, 'scrollEndDrag', at(50));
      fireEvent(list, 'momentumScrollBegin', at(50));
      fireEvent(list, 'momentumScrollEnd', at(151));
      expect(onValueChange.mock.calls).toEqual([
        [1, 1],
        [3, 3],
      ]);
    });
  });

  describe('in a browser, which reports only scrolling', () => {
    const originalOS = Platform.OS;
    beforeAll(() => {
      Platform.OS = 'web';
    });
    afterAll(() => {
      Platform.OS = originalOS;
    });

    it('settles once the list has been still for a while', () => {
      const { list, onValueChange, scrollTo } = renderPicker();
      for (const y of [40, 180, 330]) {
        fireEvent.scroll(list, at(y));
        act(() => jest.advanceTimersByTime(WEB_SETTLE_DELAY_MS - 1));
      }
      expect(onValueChange).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onValueChange.mock.calls).toEqual([[7, 7]]);
      expect(lastScrollTarget(scrollTo)).toEqual({ x: 0, y: 350, animated: true });
      // Its own corrective scroll ends on the row: nothing changes.
      fireEvent.scroll(list, at(350));
      act(() => jest.advanceTimersByTime(WEB_SETTLE_DELAY_MS));
      expect(onValueChange).toHaveBeenCalledTimes(1);
    });

    it('waits for the finger to lift before settling', () => {
      const { list, onValueChange } = renderPicker();
      fireEvent(list, 'touchStart', {});
      fireEvent.scroll(list, at(120));
      act(() => jest.advanceTimersByTime(WEB_SETTLE_DELAY_MS * 3));
      expect(onValueChange).not.toHaveBeenCalled();
      fireEvent(list, 'touchEnd', {});
      act(() => jest.advanceTimersByTime(WEB_SETTLE_DELAY_MS));
      expect(onValueChange.mock.calls).toEqual([[2, 2]]);
    });
  });
});

describe('as an adjustable control', () => {
  it('is named, shows its value, and each increment or decrement moves exactly one row', () => {
    const { onValueChange, scrollTo } = renderPicker({ accessibilityLabel: 'Age' });
    const picker = screen.getByRole('adjustable', { name: 'Age' });
    expect(picker.props.accessibilityValue).toEqual({ text: '0' });
    const act = (actionName: string) =>
      fireEvent(picker, 'accessibilityAction', { nativeEvent: { actionName } });
    for (let press = 0; press < 9; press++) act('increment');
    act('decrement');
    expect(onValueChange.mock.calls.map(([item]) => item)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 8]);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 8 * ITEM_HEIGHT, animated: false });
    expect(screen.getByRole('adjustable').props.accessibilityValue).toEqual({ text: '8' });
  });
});
