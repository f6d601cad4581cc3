import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../../accounts/session/AuthProvider';
import type { PostFields } from '../../app/records';
import type { MainStackScreenProps } from '../../app/navigation/types';
import { NEEDS_VERIFICATION_BAR_HEIGHT } from '../../kit/metrics';
import { hideSplashScreen } from '../../app/splash';
import { Tracker } from '../../app/tracking/Tracker';
import {
  freePort,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { renderWithTheme } from '../../kit/testing';
import { getTheme } from '../../kit/theme';
import { Timestamp } from '../../platform/database/Timestamp';
import { AppServicesProvider, type AppServices } from '../../app/services/AppServices';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import { assembleAppServices } from '../../app/services/assembleAppServices';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import type { Database } from '../../platform/database/Database';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { createAccountChooser } from '../../platform/identity/localAccountChooser';
import { SETTLE_WORK_WAIT_MS, getFeedManager } from '../manager/FeedManager';
import { FeedScreen } from './FeedScreen';
import { START_HOLD_MS } from '../player/SheetPlayer';
import { VideoPlayer } from '../player/testing/expoVideoMock';
import { VideoSheet } from '../sheet/VideoSheet';
import { farRowTestID } from './SheetInReach';
import {
  FEED_LIST_TEST_ID,
  FEED_LOADING_TEST_ID,
  NETWORK_CONNECTED_TEST_ID,
  NO_NETWORK_TEST_ID,
  VERIFICATION_BAR_TEST_ID,
  feedRowTestID,
} from './testIDs';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ testID }: { testID?: string }) => <MockView testID={testID} />,
  };
});
jest.mock('../../app/splash', () => ({ hideSplashScreen: jest.fn(() => Promise.resolve()) }));

jest.setTimeout(60_000);

const HEIGHT = 812;
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: HEIGHT },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

let services: LocalServices;
let auth: FirebaseAuth;
/** The local document service; while `offline` is set, its feed queries go where nothing listens. */
let database: Database & { offline: boolean };
let appServices: AppServices;
let connected = true;
const networkListeners = new Set<(state: NetInfoState) => void>();

const netState = (isConnected: boolean) =>
  ({
    type: 'wifi',
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  }) as unknown as NetInfoState;

function reportNetwork(isConnected: boolean) {
  connected = isConnected;
  act(() => networkListeners.forEach((listener) => listener(netState(isConnected))));
}

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'feed-screen-test');
  const idToken = () => auth.idToken();
  const real = new LocalDatabase({ baseUrl: services.url, idToken });
  const closed = new LocalDatabase({ baseUrl: `http://127.0.0.1:${await freePort()}`, idToken });
  const now = () => (database.offline ? closed : real);
  database = {
    offline: false,
    read: (...args) => real.read(...args),
    commit: (...args) => real.commit(...args),
    query: (...args) => now().query(...args),
    queryById: (...args) => now().queryById(...args),
    listen: (...args) => real.listen(...args),
  };
  const chooser = createAccountChooser();
  appServices = assembleAppServices({
    auth,
    database,
    providers: chooser.providers,
    accountChooser: chooser,
  });
});

afterAll(async () => {
  // The last sheets' start holds outlive them (to hide the splash screen): they run out first.
  const holdsOver = new Promise((resolve) => setTimeout(resolve, START_HOLD_MS));
  await auth.signOut();
  await services.stop();
  await holdsOver;
});

let track: jest.SpyInstance;

beforeEach(async () => {
  database.offline = false;
  connected = true;
  networkListeners.clear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    networkListeners.add(listener);
    listener(netState(connected));
    return () => networkListeners.delete(listener);
  });
  track = jest.spyOn(Tracker, 'track').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await auth.signOut();
  await auth.signInAnonymously();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(hideSplashScreen).mockClear();
});

/** The navigation handle of the "Feed" route, with focus changes the test makes. */
function feedNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  let focused = true;
  const emit = (type: string) => listeners.get(type)?.forEach((listener) => listener());
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
    removeListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => ({ index: 0, routes: [{ key: 'Feed-1', name: 'Feed' }] }),
  };
  return {
    navigation: navigation as unknown as MainStackScreenProps<'Feed'>['navigation'],
    navigate: navigation.navigate,
    dispatch: navigation.dispatch,
    blur: () => act(() => ((focused = false), emit('blur'))),
    focus: () => act(() => ((focused = true), emit('focus'))),
  };
}

const route = { key: 'Feed-1', name: 'Feed', params: undefined };

/** One sheet on its own at row `index`, by the author "latecomer". */
function renderLateSheet(index: number) {
  const fields: PostFields = {
    is_published: true,
    publication_date: Timestamp.fromMillis(Date.now()),
    video: { url: 'https://videos.test/late.mp4' },
    thumbnail: { url: 'https://videos.test/late.jpg' },
    user_username: 'latecomer',
    favorites: 3,
  };
  return renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesProvider services={appServices}>
        <AuthProvider>
          <VideoSheet
            index={index}
            item_id={`post-${index}`}
            firstSwipe={false}
            theme={getTheme()}
            needsVerification={false}
            {...fields}
          />
        </AuthProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}

function renderFeedScreen(drawer: 'open' | 'closed' = 'closed') {
  const nav = feedNavigation();
  const ui = (status: 'open' | 'closed') => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesProvider services={appServices}>
        <AuthProvider>
          <NavigationContext.Provider value={nav.navigation}>
            <NavigationRouteContext.Provider value={route}>
              <DrawerStatusContext.Provider value={status}>
                <FeedScreen navigation={nav.navigation} />
              </DrawerStatusContext.Provider>
            </NavigationRouteContext.Provider>
          </NavigationContext.Provider>
        </AuthProvider>
      </AppServicesProvider>
    </SafeAreaProvider>
  );
  const view = renderWithTheme(ui(drawer));
  return { ...nav, setDrawer: (status: 'open' | 'closed') => view.rerender(ui(status)) };
}

const listShown = () => screen.findByTestId(FEED_LIST_TEST_ID, {}, { timeout: 20_000 });
const listHeight = () =>
  StyleSheet.flatten(screen.getByTestId(FEED_LIST_TEST_ID).props.style).height;

/** A momentum from `from` and its first scroll report at `to`, positions in rows. */
function swipe(from: number, to: number) {
  const list = screen.getByTestId(FEED_LIST_TEST_ID);
  const page = listHeight() as number;
  const event = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: y * page },
      contentSize: { width: 375, height: page * 20 },
      layoutMeasurement: { width: 375, height: page },
    },
  });
  act(() => {
    fireEvent(list, 'momentumScrollBegin', event(from));
    fireEvent.scroll(list, event(to));
    fireEvent(list, 'momentumScrollEnd', event(to));
  });
}

describe('FeedScreen', () => {
  it('shows the loading view until the first page arrives, then the list from row 0', async () => {
    renderFeedScreen();
    expect(screen.getByTestId(FEED_LOADING_TEST_ID)).toBeTruthy();
    // Its spinner only once the loading lasts: a quick first page shows none.
    expect(screen.queryByTestId('loader')).toBeNull();
    await listShown();
    expect(screen.getByTestId(feedRowTestID(0))).toBeTruthy();
    expect(screen.getByTestId('video-sheet-0')).toBeTruthy();
    expect(hideSplashScreen).not.toHaveBeenCalled();
  });

  it('starts offline with "Network Offline" and Refresh, then "Network Connected" when online', async () => {
    connected = false;
    database.offline = true;
    renderFeedScreen();
    expect(await screen.findByText('Network Offline', {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.getByTestId(NO_NETWORK_TEST_ID)).toBeTruthy();
    expect(hideSplashScreen).toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy());

    reportNetwork(true);
    expect(screen.getByText('Network Connected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();

    database.offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await listShown();
    expect(screen.queryByText('Network Connected')).toBeNull();
  });

  it('shows "Network Connected" for a failed fetch while online, and Refresh retries it', async () => {
    database.offline = true;
    renderFeedScreen();
    await screen.findByTestId(NETWORK_CONNECTED_TEST_ID, {}, { timeout: 20_000 });
    expect(screen.getByText('Network Connected')).toBeTruthy();
    expect(screen.queryByTestId(FEED_LIST_TEST_ID)).toBeNull();

    database.offline = false;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await listShown();
    expect(screen.getByTestId('video-sheet-0')).toBeTruthy();
  });

  it.each([
    ['without', HEIGHT, false],
    ['with', HEIGHT - NEEDS_VERIFICATION_BAR_HEIGHT, true],
  ])('%s verification outstanding, the list is %d high', async (_, height, minor) => {
    if (minor) {
      const uid = auth.currentIdentity()!.uid;
      // A child's account waiting for the consent service: the one mark its client may write.
      await database.commit([
        { kind: 'merge', collection: 'Users', id: uid, fields: { consent_pending: true } },
      ]);
    }
    const { navigate } = renderFeedScreen();
    await listShown();
    if (!minor) {
      expect(screen.queryByTestId(VERIFICATION_BAR_TEST_ID)).toBeNull();
      expect(listHeight()).toBe(height);
      return;
    }
    await screen.findByTestId(VERIFICATION_BAR_TEST_ID, {}, { timeout: 20_000 });
    expect(listHeight()).toBe(height);
    expect(
      screen.getByText(/^Complete your Parent Verification to see more great content\. /),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Need Help?'));
    expect(navigate).toHaveBeenCalledWith('EmailConfirmation', { from: 'Feed' });
  });

  it('tracks the row left at a settle and makes the new row current', async () => {
    renderFeedScreen();
    await listShown();
    const first = screen.getByTestId('video-sheet-0');
    expect(first).toBeTruthy();
    const manager = getFeedManager();

    swipe(0.5, 0.6);
    expect(manager.previousVisibleSheetIndex).toBe(1);
    // The settle's analytics wait until the new video plays.
    const calls = track.mock.calls;
    await waitFor(() =>
      expect(calls.map(([name]) => name)).toEqual(['video_played', 'video_swiped_backward']),
    );
    expect(calls[0][1]).toEqual(calls[1][1]);
    const leftId = (calls[0][1] as { video_id: string }).video_id;

    track.mockClear();
    swipe(0.5, 0.4);
    expect(manager.previousVisibleSheetIndex).toBe(0);
    // Row 0 may still be in its start hold: the analytics then wait out the settle's limit.
    await waitFor(
      () =>
        expect(track.mock.calls.map(([name]) => name)).toEqual([
          'video_played',
          'video_swiped_forward',
        ]),
      { timeout: SETTLE_WORK_WAIT_MS + 1000 },
    );
    expect(track.mock.calls[0][1]).not.toEqual({ video_id: leftId });

    track.mockClear();
    swipe(0.3, 0.2);
    expect(track).not.toHaveBeenCalled();
    expect(manager.previousVisibleSheetIndex).toBe(0);
  });

  it('a sheet that mounts while a settle waits shows its texts and controls once the video starts', async () => {
    const manager = getFeedManager();
    // Row 7 is made current and has not started yet: the settle waits for it.
    manager.handleScroll(7);
    renderLateSheet(8);
    expect(screen.getByTestId('video-sheet-8')).toBeTruthy();
    expect(screen.queryByText('@latecomer')).toBeNull();
    expect(screen.queryByRole('togglebutton', { name: 'Favorite' })).toBeNull();

    act(() => manager.refForKey('7').playing?.());
    expect(await screen.findByText('@latecomer')).toBeTruthy();
    expect(screen.getByRole('togglebutton', { name: 'Favorite' })).toBeTruthy();
  });

  it("lets a screen reader play, pause and favourite through the video's named actions", async () => {
    const manager = getFeedManager();
    manager.handleScroll(11);
    renderLateSheet(11);
    act(() => manager.flushSettleWork());
    const video = screen.getByLabelText('Video, by @latecomer');
    expect(video.props.accessibilityActions.map(({ label }: { label: string }) => label)).toEqual(
      expect.arrayContaining(['Play or pause', 'Favorite']),
    );
    const player = VideoPlayer.created[VideoPlayer.created.length - 1];
    const act11y = (actionName: string) =>
      fireEvent(video, 'accessibilityAction', { nativeEvent: { actionName } });

    await waitFor(() => expect(player.playing).toBe(true));
    act11y('playPause');
    await waitFor(() => expect(player.playing).toBe(false));
    act11y('playPause');
    await waitFor(() => expect(player.playing).toBe(true));
    act11y('activate');
    await waitFor(() => expect(player.playing).toBe(false));

    // The heart takes it once the viewer's record has been read; the count moves at once.
    expect(await screen.findByText('3')).toBeTruthy();
    await waitFor(() => {
      if (screen.queryByText('3')) act11y('favorite');
      expect(screen.getByText('4')).toBeTruthy();
    });
    expect(player.playing).toBe(false);
  });

  it('a sheet that mounts as the current row during its own settle shows its texts at once', async () => {
    const manager = getFeedManager();
    manager.handleScroll(9);
    renderLateSheet(9);
    expect(manager.settleWaiting).toBe(true);
    expect(screen.getByText('@latecomer')).toBeTruthy();
    // The settle's work, and the session's first report of the identity, happen inside act.
    await act(async () => manager.flushSettleWork());
  });

  it('keeps sheets only near the current row; row 0 made again later waits paused', async () => {
    renderFeedScreen();
    await listShown();
    const manager = getFeedManager();
    // With its size known, the list renders the rows around each scroll.
    const list = screen.getByTestId(FEED_LIST_TEST_ID);
    const layout = { x: 0, y: 0, width: 375, height: listHeight() as number };
    act(() => {
      fireEvent(list, 'layout', { nativeEvent: { layout } });
      fireEvent(list, 'contentSizeChange', layout.width, layout.height * 20);
    });
    const settle = (from: number, to: number) => {
      swipe(from, to);
      act(() => manager.flushSettleWork());
    };
    settle(0.5, 0.6);
    settle(1.5, 1.6);
    expect(manager.previousVisibleSheetIndex).toBe(2);
    expect(screen.queryByTestId('video-sheet-0')).toBeNull();
    expect(screen.getByTestId(farRowTestID(0))).toBeTruthy();
    expect(screen.getByTestId('video-sheet-1')).toBeTruthy();
    expect(await screen.findByTestId('video-sheet-3')).toBeTruthy();

    const before = VideoPlayer.created.length;
    settle(1.5, 1.4);
    expect(screen.getByTestId('video-sheet-0')).toBeTruthy();
    expect(screen.getByTestId(farRowTestID(3))).toBeTruthy();
    const remade = VideoPlayer.created.slice(before);
    expect(remade).toHaveLength(1);
    // No start hold ends in a play behind the current row.
    await act(() => new Promise((resolve) => setTimeout(resolve, START_HOLD_MS + 100)));
    expect(remade[0].playing).toBe(false);
  });

  it('shows the swipe hint until the first drag and stores the device flag then', async () => {
    renderFeedScreen();
    await listShown();
    await screen.findByTestId('swipe-hint');
    fireEvent(screen.getByTestId(FEED_LIST_TEST_ID), 'scrollBeginDrag', {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('@First_Swipe')).toBe('1'));
  });

  it('takes a move that began without a drag (a key) as the first swipe once it settles', async () => {
    renderFeedScreen();
    await listShown();
    await screen.findByTestId('swipe-hint');
    swipe(0.5, 0.6);
    act(() => getFeedManager().flushSettleWork());
    expect(screen.queryByTestId('swipe-hint')).toBeNull();
    await waitFor(async () => expect(await AsyncStorage.getItem('@First_Swipe')).toBe('1'));
  });

  it('pauses when covered or the side menu opens, and plays again when it closes', async () => {
    const { setDrawer, blur, focus } = renderFeedScreen();
    await listShown();
    const manager = getFeedManager();
    const pause = jest.spyOn(manager, 'pauseCurrent');
    const play = jest.spyOn(manager, 'playCurrent');

    setDrawer('open');
    expect(pause).toHaveBeenCalledTimes(1);
    setDrawer('closed');
    expect(play).toHaveBeenCalledTimes(1);

    // A menu entry opens a page over the feed and the menu closes behind it.
    setDrawer('open');
    blur();
    setDrawer('closed');
    expect(play).toHaveBeenCalledTimes(1);
    // Back on the feed, the video plays again.
    focus();
    expect(play).toHaveBeenCalledTimes(2);

    // Back while the menu is still open: it plays only once the menu closes.
    blur();
    setDrawer('open');
    focus();
    expect(play).toHaveBeenCalledTimes(2);
    setDrawer('closed');
    expect(play).toHaveBeenCalledTimes(3);
  });
});
