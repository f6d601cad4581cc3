import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccountOperations } from '../../accounts/operations/accountOperations';
import {
  GOOD_PASSWORD,
  recordingNavigation,
  renderScreen,
  spyOnAlerts,
  startScreenServices,
  uniqueEmail,
  type ScreenServices,
} from '../../accounts/screens/screenTesting';
import { Tracker } from '../../app/tracking/Tracker';
import { defaultAnalyticsClient } from '../../platform/analytics/defaultAnalytics';
import { screenTime } from '../screenTime/screenTime';
import { SAVE_FAILED } from '../screenTime/limitTexts';
import { ScreenTimeScreen } from './ScreenTimeScreen';

jest.setTimeout(60_000);

let services: ScreenServices;
let alerts: ReturnType<typeof spyOnAlerts>;
let track: jest.SpyInstance;

beforeAll(async () => {
  services = await startScreenServices('screen-time-screen-test');
});
afterAll(() => services.stop());
// What the cases tracked waits in the analytics batch: sent now, its timer does not outlive them.
afterAll(() => defaultAnalyticsClient().flush());

beforeEach(async () => {
  services.writesFail.now = false;
  await services.auth.signOut();
  await act(async () => {
    await screenTime.load();
    // A parent's choice resets it: an account's limit only ever tightens it.
    screenTime.setLimit(0);
    screenTime.setBedtime(null);
  });
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

const WAIT = { timeout: 20_000 };

const CHOICES = [
  'Off',
  '15 minutes',
  '30 minutes',
  '45 minutes',
  '60 minutes',
  '90 minutes',
  '120 minutes',
];

function renderSettings() {
  const nav = recordingNavigation<'ScreenTime'>();
  renderScreen(services.app, nav.navigation, <ScreenTimeScreen />);
}

const option = (label: string) => screen.getByRole('radio', { name: label });
const chosen = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => radio.props.accessibilityLabel);

async function signedUp() {
  const email = uniqueEmail('limit');
  const record = await createAccountOperations(services.app)._signUpWithEmail(
    email,
    GOOD_PASSWORD,
    'Select their age',
    false,
  );
  return record.uid ?? '';
}

describe('ScreenTimeScreen', () => {
  it('keeps a signed-in account’s choice in its record', async () => {
    const uid = await signedUp();
    renderSettings();
    await act(async () => fireEvent.press(option('45 minutes')));
    await waitFor(async () => {
      expect(await services.app.records.fetchUserData(uid)).toMatchObject({
        screen_time_limit: 45,
      });
    }, WAIT);
    expect(alerts.shown()).toEqual([]);
  });

  it('says so when the account cannot keep the choice; the device keeps it', async () => {
    await signedUp();
    renderSettings();
    services.writesFail.now = true;
    await act(async () => fireEvent.press(option('60 minutes')));
    await waitFor(
      () => expect(alerts.shown()).toEqual([{ title: 'Error', message: SAVE_FAILED, buttons: [] }]),
      WAIT,
    );
    expect(screenTime.snapshot().limit).toBe(60);
    expect(chosen()).toEqual(['60 minutes']);
  });

  it('offers the limits with the chosen one marked for assistive technology', async () => {
    track = jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
    renderSettings();
    expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
      CHOICES,
    );
    expect(chosen()).toEqual(['Off']);
    expect(screen.getByTestId('watched-today')).toHaveTextContent(/^Watched today: \d+ min$/);
    await act(async () => fireEvent.press(option('30 minutes')));
    expect(chosen()).toEqual(['30 minutes']);
    expect(option('30 minutes').props.accessibilityState).toMatchObject({ checked: true });
    expect(option('Off').props.accessibilityState).toMatchObject({ checked: false });
    expect(screenTime.snapshot().limit).toBe(30);
    expect(track.mock.calls).toEqual([['screen_time_limit_set', { limit: '30' }]]);
    // Choosing the marked one again changes and reports nothing.
    await act(async () => fireEvent.press(option('30 minutes')));
    expect(track).toHaveBeenCalledTimes(1);
  });

  describe('bedtime', () => {
    const field = (label: string) => screen.getByLabelText(label);
    const typeWindow = (from: string, to: string) => {
      fireEvent.changeText(field('From'), from);
      fireEvent.changeText(field('To'), to);
    };

    it('keeps a window in the account’s record, reports it, and turns it off again', async () => {
      const uid = await signedUp();
      track = jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
      renderSettings();
      expect(screen.getByTestId('bedtime-now')).toHaveTextContent('Bedtime: Off');
      typeWindow('21:30', '06:45');
      await act(async () => fireEvent.press(screen.getByText('Save bedtime')));
      expect(screenTime.snapshot().bedtime).toEqual({ from: 21 * 60 + 30, to: 6 * 60 + 45 });
      expect(screen.getByTestId('bedtime-now')).toHaveTextContent('Bedtime: 21:30 to 06:45');
      await waitFor(async () => {
        expect(await services.app.records.fetchUserData(uid)).toMatchObject({
          screen_time_bedtime: { from: 1290, to: 405 },
        });
      }, WAIT);

      await act(async () => fireEvent.press(screen.getByText('Turn bedtime off')));
      expect(screenTime.snapshot().bedtime).toBeNull();
      await waitFor(async () => {
        expect(await services.app.records.fetchUserData(uid)).toMatchObject({
          screen_time_bedtime: null,
        });
      }, WAIT);
      expect(
        track.mock.calls.filter(([name]) => String(name).startsWith('screen_time_bedtime_set')),
      ).toEqual([
        ['screen_time_bedtime_set', { bedtime: '21:30-06:45' }],
        ['screen_time_bedtime_set', { bedtime: 'off' }],
      ]);
      expect(alerts.shown()).toEqual([]);
    });

    it.each([
      ['a time that is not HH:MM', '9pm', '07:00', 'Enter each time as HH:MM, for instance 20:00.'],
      ['an hour past the day', '24:00', '07:00', 'Enter each time as HH:MM, for instance 20:00.'],
      [
        'the same start and end',
        '20:00',
        '20:00',
        'Bedtime must end at another time than it starts.',
      ],
    ])('refuses %s and sets nothing', async (_case, from, to, message) => {
      renderSettings();
      typeWindow(from, to);
      await act(async () => fireEvent.press(screen.getByText('Save bedtime')));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(screenTime.snapshot().bedtime).toBeNull();
    });
  });
});
