import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking } from 'react-native';

import { NO_SELECTION_SCRIPT, PageView } from './PageView';

// The library's own wrappers (iOS and Android) over a stand-in for the native view only, so the
// library decides what reaches the app and what it opens itself, as it does on a phone.
let mockPlatform: 'ios' | 'android' = 'ios';
const mockDecisions: [boolean, number][] = [];

jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(false),
    shouldStartLoadWithLockIdentifier: (start: boolean, lock: number) =>
      mockDecisions.push([start, lock]),
  },
}));
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const commands = ['goBack', 'goForward', 'reload', 'stopLoading', 'loadUrl', 'postMessage'];
  return {
    __esModule: true,
    default: forwardRef<InstanceType<typeof View>, object>((props, ref) =>
      createElement(View, { ...props, ref, testID: 'native-web-view' }),
    ),
    Commands: Object.fromEntries(commands.map((name) => [name, jest.fn()])),
  };
});
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const wrappers: Record<string, ComponentType<object>> = {
    ios: jest.requireActual('react-native-webview/lib/WebView.ios').default,
    android: jest.requireActual('react-native-webview/lib/WebView.android').default,
  };
  return { WebView: (props: object) => createElement(wrappers[mockPlatform], props) };
});

const MAIN = 'https://www.site.example';

function showPage() {
  const onBlocked = jest.fn();
  render(
    <PageView
      source={`${MAIN}/tips`}
      originWhitelist={[MAIN]}
      shouldShow={(address) => address.startsWith(`${MAIN}/`) || address === 'about:blank'}
      onBlocked={onBlocked}
      onLoad={() => undefined}
      onError={() => undefined}
      contentInsetTop={0}
    />,
  );
  const nativeView = screen.getByTestId('native-web-view');
  let lock = 0;
  const request = (url: string, isTopFrame: boolean) => {
    lock += 1;
    nativeView.props.onShouldStartLoadWithRequest({
      nativeEvent: { url, isTopFrame, lockIdentifier: lock, navigationType: 'click' },
    });
    return mockDecisions.find(([, l]) => l === lock)?.[0];
  };
  const openWindow = (targetUrl: string) =>
    act(() => nativeView.props.onOpenWindow({ nativeEvent: { targetUrl } }));
  return { request, openWindow, onBlocked, nativeView };
}

describe.each(['ios', 'android'] as const)('PageView in the %s web view', (platform) => {
  const openedByLibrary = jest.spyOn(Linking, 'openURL');
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);

  beforeEach(() => {
    mockPlatform = platform;
    mockDecisions.length = 0;
    openedByLibrary.mockClear();
    openedByLibrary.mockResolvedValue(true);
  });

  it.each([
    // address, top frame, shown inside, handed to the app as blocked
    [`${MAIN}/aboutus`, true, true, false],
    ['about:blank', false, true, false],
    [`${MAIN}/embed`, false, true, false],
    ['https://other.example/page', true, false, true],
    [`${MAIN}.evil.test/tips`, true, false, true],
    ['intent://scan/#Intent;scheme=zxing;end', true, false, true],
    ['sms:+15550100', true, false, true],
    ['mailto:help@site.example', true, false, true],
    ['https://ads.example/frame', false, false, false],
    ['intent://frame/#Intent;end', false, false, false],
  ])('%s (top frame %s): shown %s, blocked to the app %s', async (url, top, shown, blocked) => {
    const { request, onBlocked } = showPage();
    expect(request(url, top)).toBe(shown);
    expect(onBlocked.mock.calls).toEqual(blocked ? [[url]] : []);
    await Promise.resolve();
    expect(openedByLibrary).not.toHaveBeenCalled();
  });

  it('opens a new-window link to the main site in place and hands any other to the app', () => {
    const { openWindow, onBlocked } = showPage();
    openWindow('sms:+15550100');
    expect(onBlocked).toHaveBeenCalledWith('sms:+15550100');
    openWindow(`${MAIN}/aboutus`);
    expect(screen.getByTestId('native-web-view').props.source).toMatchObject({
      uri: `${MAIN}/aboutus`,
    });
    expect(onBlocked).toHaveBeenCalledTimes(1);
  });

  it('offers no link preview, text selection or callout that could leave the app', () => {
    const { nativeView } = showPage();
    expect(nativeView.props.injectedJavaScriptBeforeContentLoaded).toBe(NO_SELECTION_SCRIPT);
    expect(NO_SELECTION_SCRIPT).toContain('user-select: none');
    expect(NO_SELECTION_SCRIPT).toContain('-webkit-touch-callout: none');
    if (platform === 'ios') {
      expect(nativeView.props).toMatchObject({
        allowsLinkPreview: false,
        textInteractionEnabled: false,
      });
    }
  });
});
