import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Linking, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../app/navigation/types';
import { MAIN_URL, TIPS_URL } from '../base/settings';
import { renderWithTheme } from '../kit/testing';
import { answerParentGate } from '../parents/gate/testing';
import { WebViewScreen } from './WebViewScreen';

// react-native-webview is a native view: a plain view stands in and keeps the props it was given.
type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;
type ScreenProps = MainStackScreenProps<'WebView'>;

const FAILED = 'Uh oh! Something happened, lets try that again.';
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

const goBack = jest.fn();

const renderPage = (url: string) => {
  const props = { route: { params: { url } }, navigation: { goBack } } as unknown as ScreenProps;
  return renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={{ goBack } as unknown as Navigation}>
        <WebViewScreen {...props} />
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
};

const webView = () => screen.getByTestId('page-view');
const fire = (event: 'onLoad' | 'onError') =>
  act(() => {
    webView().props[event]({ nativeEvent: {} });
  });
const startLoad = (url: string, isTopFrame = true): boolean =>
  webView().props.onShouldStartLoadWithRequest({ url, isTopFrame });

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// A parent passes the gate wherever it stands.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerParentGate(true);
});
afterEach(() => stopAnswering());

describe('WebViewScreen', () => {
  it('loads the page inset below the safe area, under the header with dark status icons', () => {
    renderPage(TIPS_URL);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe('dark-content');
    expect(webView().props).toMatchObject({
      source: { uri: TIPS_URL },
      contentInset: { top: 44 },
    });
    expect(screen.getByLabelText('Orvella')).toBeOnTheScreen();
    expect(screen.getByTestId('header-holder')).toHaveStyle({
      marginTop: 44,
      zIndex: 1,
    });
  });

  it('shows the loader over the header until the page has loaded, and never again', () => {
    renderPage(TIPS_URL);
    expect(screen.getByTestId('loader')).toHaveStyle({ top: 0, zIndex: 2 });
    fire('onLoad');
    expect(screen.queryByTestId('loader')).toBeNull();
    fire('onLoad');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('covers the screen with the error panel on a failure, which a later load does not remove', () => {
    renderPage(TIPS_URL);
    fire('onError');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(FAILED)).toHaveStyle({ color: '#1E1E1E', fontWeight: '500' });
    expect(screen.getByTestId('page-failed')).toHaveStyle({
      top: 0,
      zIndex: 2,
      width: 375,
      backgroundColor: 'white',
    });
    fire('onLoad');
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });

  it('returns through the header once the page has loaded', () => {
    renderPage(TIPS_URL);
    fire('onLoad');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['another page of the site', `${MAIN_URL}/aboutus?x=1`, true, null],
    ['a sub-domain of the site', MAIN_URL.replace('://', '://www.'), false, 'outside'],
    ['another host', 'https://other.example.org/page', false, 'outside'],
    ['the site as a prefix of another host', `${MAIN_URL}.evil.com/`, false, 'outside'],
    ['a script address', 'javascript:alert(1)', false, null],
  ])('%s: shown inside %p, handed to the system: %p', async (_case, url, shown, handed) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(TIPS_URL);
    let started: boolean | undefined;
    await act(async () => {
      started = startLoad(url);
    });
    expect(started).toBe(shown);
    expect(openURL.mock.calls).toEqual(handed ? [[url]] : []);
  });

  it('opens nothing outside when the parent gate is not passed', async () => {
    stopAnswering();
    stopAnswering = answerParentGate(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(TIPS_URL);
    await act(async () => {
      expect(startLoad('mailto:hello@example.org')).toBe(false);
    });
    expect(openURL).not.toHaveBeenCalled();
  });

  it('keeps a frame inside the page off other hosts without opening them outside', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderPage(TIPS_URL);
    expect(startLoad('https://ads.example.org/frame', false)).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('never loads an address off the allow-list, and shows the error panel instead', () => {
    renderPage('https://other.example.org/tips');
    expect(screen.queryByTestId('page-view')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText(FAILED)).toBeOnTheScreen();
  });
});
