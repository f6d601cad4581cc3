import { act, fireEvent, screen } from '@testing-library/react-native';

import { ALERT_DIALOG_TEST_ID, AlertDialogHost } from '../../kit/AlertDialogHost';
import { answerAlert, pendingAlerts } from '../../platform/alert/alertQueue';

import { BASE_DOMAIN } from '../../base/deployment';
import { Tracker } from '../../app/tracking/Tracker';
import { renderWithTheme } from '../../kit/testing';
import { answerParentGate } from '../../parents/gate/testing';
import { shareFrom } from './openShareSheet.web';
import { ShareControl } from './ShareControl';

// The modules the web bundle resolves in place of the phone ones.
jest.mock('./openShareSheet', () => jest.requireActual('./openShareSheet.web'));
jest.mock('../../platform/alert/showAlert', () =>
  jest.requireActual('../../platform/alert/showAlert.web'),
);

const url = `${BASE_DOMAIN}/video/abc`;
const FAILED =
  'An error occurred trying to share the video. Please try again. If you continue having problems, reach out to support and we will be happy to help!';

const failure = (name: string) => Object.assign(new Error(name), { name });

type Browser = Pick<Navigator, 'share' | 'clipboard'>;

function browser({ share, copy }: { share?: () => Promise<void>; copy?: () => Promise<void> }) {
  return {
    share: share ? jest.fn(share) : undefined,
    clipboard: copy ? { writeText: jest.fn(copy) } : undefined,
  } as unknown as Browser & {
    share?: jest.Mock;
    clipboard?: { writeText: jest.Mock };
  };
}

// A parent passes the gate wherever it stands.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerParentGate(true);
});
afterEach(() => stopAnswering());

describe('sharing in a browser', () => {
  it.each([
    ['a share sheet', { share: async () => undefined }, 'shown'],
    [
      'a share sheet the user closes',
      { share: () => Promise.reject(failure('AbortError')) },
      'shown',
    ],
    ['no share sheet but a clipboard', { copy: async () => undefined }, 'copied'],
  ])('with %s ends with %p', async (_case, parts, outcome) => {
    const nav = browser(parts);
    await expect(shareFrom(nav, { title: 'Caption', url })).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ title: 'Caption', url });
    if (nav.clipboard) expect(nav.clipboard.writeText).toHaveBeenCalledWith(url);
  });

  it('leaves the title out when there is none', async () => {
    const nav = browser({ share: async () => undefined });
    await shareFrom(nav, { url });
    expect(nav.share).toHaveBeenCalledWith({ url });
  });

  it.each([
    ['a share sheet that fails', { share: () => Promise.reject(failure('NotAllowedError')) }],
    ['a clipboard that refuses', { copy: () => Promise.reject(failure('NotAllowedError')) }],
    ['neither', {}],
  ])('fails with %s', async (_case, parts) => {
    await expect(shareFrom(browser(parts), { url })).rejects.toThrow();
  });
});

describe('ShareControl in a browser', () => {
  // The test device is no browser: each case gives it the browser it needs.
  const useBrowser = (parts: Partial<Browser>) =>
    Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });

  beforeEach(() => {
    jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
  });

  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
    act(() => pendingAlerts().forEach((alert) => answerAlert(alert.id, alert.buttons[0])));
    jest.restoreAllMocks();
  });

  const pressShare = async () => {
    renderWithTheme(
      <>
        <ShareControl id="abc" description="Caption" />
        <AlertDialogHost />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  };

  it('copies the link where there is no share sheet, and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    useBrowser({ clipboard: { writeText } as unknown as Clipboard });
    await pressShare();
    expect(writeText).toHaveBeenCalledWith(url);
    expect(screen.getByTestId(ALERT_DIALOG_TEST_ID)).toBeTruthy();
    expect(screen.getByText('Link copied')).toBeTruthy();
    expect(
      screen.getByText('The link to this video is ready. Paste it wherever you want to share it.'),
    ).toBeTruthy();
  });

  it('shows "Whoops" in a browser dialog when nothing can take the link', async () => {
    useBrowser({});
    await pressShare();
    expect(screen.getByTestId(ALERT_DIALOG_TEST_ID)).toBeTruthy();
    expect(screen.getByText('Whoops')).toBeTruthy();
    expect(screen.getByText(FAILED)).toBeTruthy();
  });
});
