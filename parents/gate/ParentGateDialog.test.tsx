import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../kit/testing';
import { GATE_LOCK_MS, askParent, setParentGateEnabled, whenParentAllows } from './gateQueue';
import {
  GATE_IDLE_MS,
  LOCKED_TEXT,
  PARENT_GATE_TEST_ID,
  ParentGateDialog,
  WRONG_ANSWER,
} from './ParentGateDialog';
import { ParentGateHost } from './ParentGateHost';

const WORDS: Record<string, number> = {
  zero: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
};

/** The digits the dialog asks for, read from its own words. */
const asked = (): number[] => {
  const prompt = screen.getByText(/^Type the numbers: /);
  const words = String(prompt.props.children).replace('Type the numbers: ', '').split(', ');
  return words.map((word) => WORDS[word]);
};
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const typeDigits = (digits: number[]) => digits.forEach((digit) => press(String(digit)));
const wrongFor = (digits: number[]) => digits.map((digit) => (digit + 1) % 10);

describe('ParentGateDialog', () => {
  it('closes as a cancel after a minute without input; each key starts the minute again', () => {
    jest.useFakeTimers();
    try {
      const onAnswer = jest.fn();
      renderWithTheme(<ParentGateDialog onAnswer={onAnswer} />);
      act(() => jest.advanceTimersByTime(GATE_IDLE_MS - 1000));
      press(String(wrongFor(asked())[0]));
      act(() => jest.advanceTimersByTime(GATE_IDLE_MS - 1000));
      expect(onAnswer).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(onAnswer.mock.calls).toEqual([[false]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('asks for a number in words on a pad of large, labelled keys', () => {
    renderWithTheme(<ParentGateDialog onAnswer={jest.fn()} />);
    expect(screen.getByTestId(PARENT_GATE_TEST_ID).props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Ask a grown-up',
    });
    expect(asked()).toHaveLength(3);
    const labels = screen.getAllByRole('button').map((key) => key.props.accessibilityLabel);
    expect(labels).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', 'Cancel', '0', 'Delete']);
    for (const key of screen.getAllByRole('button')) {
      const style = [key.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
      expect(style.width).toBeGreaterThanOrEqual(44);
      expect(style.height).toBeGreaterThanOrEqual(44);
    }
  });

  it('passes on the right number, showing what was typed', () => {
    const onAnswer = jest.fn();
    renderWithTheme(<ParentGateDialog onAnswer={onAnswer} />);
    const digits = asked();
    typeDigits(digits.slice(0, 2));
    expect(screen.getByLabelText('2 of 3 typed')).toBeTruthy();
    press('Delete');
    expect(screen.getByLabelText('1 of 3 typed')).toBeTruthy();
    typeDigits(digits.slice(1));
    expect(onAnswer.mock.calls).toEqual([[true]]);
  });

  it('shows a new number after a wrong answer; the third locks it, saying so, until closed', () => {
    const onAnswer = jest.fn();
    const onLocked = jest.fn();
    renderWithTheme(<ParentGateDialog onAnswer={onAnswer} onLocked={onLocked} />);
    for (let miss = 1; miss <= 2; miss++) {
      const before = asked();
      typeDigits(wrongFor(before));
      expect(screen.getByText(WRONG_ANSWER)).toBeTruthy();
      expect(asked()).not.toEqual(before);
      expect(onAnswer).not.toHaveBeenCalled();
    }
    typeDigits(wrongFor(asked()));
    expect(onLocked).toHaveBeenCalledTimes(1);
    expect(screen.getByText(LOCKED_TEXT)).toBeTruthy();
    expect(screen.queryByText(/^Type the numbers: /)).toBeNull();
    expect(onAnswer).not.toHaveBeenCalled();
    press('OK');
    expect(onAnswer.mock.calls).toEqual([[false]]);
  });
});

describe('the locked gate', () => {
  afterEach(() => {
    jest.useRealTimers();
    setParentGateEnabled(true);
  });

  it('answers every question with its notice for a minute, then asks again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
    renderWithTheme(<ParentGateHost />);
    let first: Promise<boolean> | undefined;
    act(() => {
      first = askParent();
    });
    for (let miss = 0; miss < 3; miss++) act(() => typeDigits(wrongFor(asked())));
    act(() => press('OK'));
    await act(async () => expect(first).resolves.toBe(false));

    act(() => jest.advanceTimersByTime(GATE_LOCK_MS - 1000));
    let second: Promise<boolean> | undefined;
    act(() => {
      second = askParent();
    });
    expect(screen.getByText(LOCKED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '5' })).toBeNull();
    act(() => press('OK'));
    await act(async () => expect(second).resolves.toBe(false));

    act(() => jest.advanceTimersByTime(1000));
    let third: Promise<boolean> | undefined;
    act(() => {
      third = askParent();
    });
    expect(screen.getByText(/^Type the numbers: /)).toBeTruthy();
    act(() => press('Cancel'));
    await act(async () => expect(third).resolves.toBe(false));
  });
});

describe('ParentGateHost', () => {
  it('answers the question with the gate’s outcome and closes; cancel answers false', async () => {
    renderWithTheme(<ParentGateHost />);
    expect(screen.queryByTestId(PARENT_GATE_TEST_ID)).toBeNull();

    let first: Promise<boolean> | undefined;
    act(() => {
      first = askParent();
    });
    // A second question while the gate is open is turned away.
    await expect(askParent()).resolves.toBe(false);
    act(() => typeDigits(asked()));
    await expect(first).resolves.toBe(true);
    expect(screen.queryByTestId(PARENT_GATE_TEST_ID)).toBeNull();

    let second: Promise<boolean> | undefined;
    act(() => {
      second = askParent();
    });
    act(() => press('Cancel'));
    await expect(second).resolves.toBe(false);
    expect(screen.queryByTestId(PARENT_GATE_TEST_ID)).toBeNull();
  });
});

describe('the parent gate turned off for the deployment', () => {
  afterEach(() => setParentGateEnabled(true));

  it('lets the action through without a dialog', async () => {
    setParentGateEnabled(false);
    renderWithTheme(<ParentGateHost />);
    const action = jest.fn();
    await act(async () => {
      await expect(whenParentAllows(action)).resolves.toBe(true);
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(PARENT_GATE_TEST_ID)).toBeNull();
  });
});
