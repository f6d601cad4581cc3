import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Session } from '../../accounts/session/AuthProvider';
import type { UserRecord } from '../../app/records';
import { Tracker } from '../../app/tracking/Tracker';
import { renderWithTheme } from '../../kit/testing';
import { answerParentGate } from '../gate/testing';
import { screenTime } from '../screenTime/screenTime';
import { BREAK_CARD_TEST_ID } from './BreakCard';
import { LIMIT_NOTICE_TEST_ID } from './LimitNotice';
import { ScreenTimeGuard } from './ScreenTimeGuard';

let mockSession: Session;
jest.mock('../../accounts/session/AuthProvider', () => ({ useAuthContext: () => mockSession }));

const MIN = 60_000;
const navigation = { isFocused: () => true, addListener: () => () => undefined };
const video = {};

function renderGuard(userData: UserRecord | null = null) {
  mockSession = { user: null, userData, needsVerification: false, logout: async () => undefined };
  return renderWithTheme(
    <NavigationContext.Provider value={navigation as never}>
      <ScreenTimeGuard topOffset={0}>
        <View testID="the-feed" />
      </ScreenTimeGuard>
    </NavigationContext.Provider>,
  );
}

/** Moves the clock on with a video playing, and lets the counter's timer see it. */
async function play(ms: number) {
  await act(async () => {
    screenTime.reportPlaying(video, true);
    jest.advanceTimersByTime(ms);
    screenTime.reportPlaying(video, false);
  });
}

// Each case on a day of its own, as the device's one counter keeps the day's playing.
let day = 14;
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 2, day++, 10, 0) });
  jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
  await screenTime.load();
  // A parent's choice resets it: an account's limit only ever tightens it.
  screenTime.setLimit(0);
  screenTime.setBedtime(null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScreenTimeGuard', () => {
  it('shows the notice in the last minute and the break card at the limit, with no feed beneath', async () => {
    renderGuard();
    await act(async () => screenTime.setLimit(15));
    await play(13 * MIN);
    expect(screen.queryByTestId(LIMIT_NOTICE_TEST_ID)).toBeNull();
    await play(MIN + 1000);
    expect(screen.getByTestId(LIMIT_NOTICE_TEST_ID)).toBeTruthy();
    expect(screen.getByTestId('the-feed')).toBeTruthy();
    await play(MIN);
    expect(screen.getByTestId(BREAK_CARD_TEST_ID)).toBeTruthy();
    expect(screen.getByText('Time for a break')).toBeTruthy();
    expect(screen.queryByTestId('the-feed')).toBeNull();
  });

  it('gives the feed back only when a parent passes the gate', async () => {
    renderGuard();
    await act(async () => screenTime.setLimit(15));
    await play(15 * MIN);
    let stop = answerParentGate(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 15 minutes' })));
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn the limit off' })),
    );
    expect(screen.getByTestId(BREAK_CARD_TEST_ID)).toBeTruthy();
    stop();
    stop = answerParentGate(true);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 15 minutes' })));
    expect(screen.getByTestId('the-feed')).toBeTruthy();
    await play(15 * MIN);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn the limit off' })),
    );
    expect(screen.getByTestId('the-feed')).toBeTruthy();
    expect(screenTime.snapshot().limit).toBe(0);
    stop();
  });

  it('takes over the limit kept in the account’s record', async () => {
    renderGuard({ uid: 'uid-1', screen_time_limit: 30 });
    await act(async () => undefined);
    expect(screenTime.snapshot().limit).toBe(30);
  });

  it('holds to the account’s bedtime at once, says when it ends, and lifts it only past the gate', async () => {
    renderGuard({ uid: 'uid-2', screen_time_bedtime: { from: 9 * 60, to: 11 * 60 + 30 } });
    await act(async () => undefined);
    expect(screen.getByTestId(BREAK_CARD_TEST_ID)).toBeTruthy();
    expect(screen.getByText('Back at 11:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add 15 minutes' })).toBeNull();
    let stop = answerParentGate(false);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn bedtime off' })),
    );
    expect(screen.getByTestId(BREAK_CARD_TEST_ID)).toBeTruthy();
    stop();
    stop = answerParentGate(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Turn bedtime off' })),
    );
    expect(screen.getByTestId('the-feed')).toBeTruthy();
    stop();
  });

  it('says "Back tomorrow" when the day’s time is used up', async () => {
    renderGuard();
    await act(async () => screenTime.setLimit(15));
    await play(15 * MIN);
    expect(screen.getByText('Back tomorrow')).toBeTruthy();
  });
});
