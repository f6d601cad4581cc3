/*
 * Exercises video links against real drawer and stack navigators with simple screens in place of
 * the app's own. `renderApp` replaces the platform's `Linking` calls, so a test decides which
 * address starts the app and can deliver more later through `open`. Such an address runs through
 * `createLinking`, `feedLinkOf` and `bringFeedToFront`, and the tests then look at the resulting
 * state. `feedMounts` shows whether the feed screen survived or was built anew. The last two
 * groups call the helpers directly for inputs that must give no link or no new state.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  getStateFromPath,
  useRoute,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createLinking, linkConfig } from './linking';
import { getCurrentRoute } from './navigationState';
import { bringFeedToFront, feedLinkOf } from './runningLink';
import type { StackTarget } from '../../menu/openInStack';
import type { MainStackParamList, RootParamList } from './types';

/**
 * With fixed metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const Drawer = createDrawerNavigator<RootParamList>();
const Stack = createStackNavigator<MainStackParamList>();

// Every mount of a feed screen, with the video it was mounted for.
const feedMounts: (string | undefined)[] = [];

function Feed() {
  const { params } = useRoute<{ key: string; name: 'Feed'; params: { videoId?: string } }>();
  useEffect(() => {
    feedMounts.push(params?.videoId);
    // Counts mounts only; later parameters arrive as new renders of the same screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The id is part of the test ID, so "feed " is the feed without a video and "feed post-23" the
  // feed showing that one.
  return <View testID={`feed ${params?.videoId ?? ''}`} />;
}

const Page = () => <View testID="page" />;

function Home() {
  return (
    <Stack.Navigator
      initialRouteName="Feed"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="Feed" component={Feed} />
      <Stack.Screen name="WebView" component={Page} />
      <Stack.Screen name="MyAccount" component={Page} />
    </Stack.Navigator>
  );
}

/** The app's navigators with stand-in screens and the app's link handling on phones. */
function renderApp(initialURL: string | null = null) {
  // Does nothing until the container subscribes through the replaced `addEventListener`; from then
  // on it reaches the app's own link listener.
  let deliver: (url: string) => void = () => undefined;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialURL);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_event, listener) => {
    deliver = (url) => listener({ url });
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  const navigation = createNavigationContainerRef<RootParamList>();
  // Gives no state until the container is ready, so the address that starts the app gets the
  // standard parse rather than a rearranged running state.
  const linking = createLinking(() =>
    navigation.isReady() ? navigation.getRootState() : undefined,
  );
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation} linking={linking}>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen
            name="Home"
            component={Home}
            initialParams={{ childsAgeScreenBackEnabled: true, welcomeScreenBackEnabled: true }}
          />
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const root = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error('the navigators are not up');
    return state;
  };
  // The stack's state hangs on the focused drawer route and exists only once the nested navigator
  // has rendered, so the tests wait for the feed before reading it.
  const stack = () => {
    const state = root();
    return state.routes[state.index].state as {
      index: number;
      routes: { key: string; name: string; params?: object }[];
    };
  };
  return {
    navigation,
    root,
    stack,
    open: (url: string) => act(() => deliver(url)),
    current: () => getCurrentRoute(root()),
  };
}

beforeEach(() => {
  // The list is shared by the tests of this file, so it is emptied in place; otherwise mounts from
  // an earlier test would be counted again.
  feedMounts.length = 0;
});
afterEach(() => jest.restoreAllMocks());

describe('a video link while the app runs', () => {
  const targets: [string, StackTarget][] = [
    ['the web page screen', { screen: 'WebView', params: { url: 'http://127.0.0.1/tips' } }],
    ['the account page', { screen: 'MyAccount' }],
  ];

  it.each(targets)(
    'on %s brings the feed already there to the front with that video',
    async (_case, target) => {
      const app = renderApp();
      await waitFor(() => expect(screen.getByTestId('feed ')).toBeOnTheScreen());
      // Remembered before anything moves: finding the same key later proves that the route was
      // kept, not replaced by another "Feed".
      const feedKey = app.stack().routes[0].key;

      // `merge` keeps the back-gesture flags among Home's parameters. The nested target is put
      // beside them, and those are the keys `bringFeedToFront` has to filter out.
      act(() => app.navigation.navigate('Home', target, { merge: true }));
      await waitFor(() => expect(app.current()).toBe(target.screen));

      await app.open('ovla://video/post-23');
      await waitFor(() => expect(app.current()).toBe('Feed'));
      // The whole list is compared, so the page above the feed must be gone and no second feed may
      // have been added.
      expect(app.stack().routes).toEqual([
        expect.objectContaining({ key: feedKey, name: 'Feed', params: { videoId: 'post-23' } }),
      ]);
      expect(screen.getByTestId('feed post-23')).toBeOnTheScreen();
      // The one entry is the mount at start, without a video; a rebuilt feed would have added
      // "post-23".
      expect(feedMounts).toEqual([undefined]);
    },
  );

  it('on the feed gives the same feed the next video, and closes the side menu', async () => {
    const app = renderApp('ovla://video/post-07');
    await waitFor(() => expect(screen.getByTestId('feed post-07')).toBeOnTheScreen());
    // An open menu is an entry of type "drawer" in the root state's history, which the link has to
    // remove.
    act(() => app.navigation.dispatch(DrawerActions.openDrawer()));

    await app.open('ovla://video/post-12');
    await waitFor(() => expect(screen.getByTestId('feed post-12')).toBeOnTheScreen());
    expect(app.root().history).not.toContainEqual(expect.objectContaining({ type: 'drawer' }));
    expect(app.stack().routes).toHaveLength(1);
    // "post-12" is absent because it reached the mounted screen as new parameters.
    expect(feedMounts).toEqual(['post-07']);
  });

  it('leaves other addresses to the standard handling', async () => {
    const app = renderApp();
    await waitFor(() => expect(screen.getByTestId('feed ')).toBeOnTheScreen());
    act(() => app.navigation.navigate('Home', { screen: 'WebView', params: { url: 'x' } }));
    await waitFor(() => expect(app.current()).toBe('WebView'));
    // This path holds no feed link, so `createLinking` returns the plain parse and the stack keeps
    // its page on top.
    await app.open('ovla://profile/42');
    expect(app.current()).toBe('WebView');
  });
});

describe('feedLinkOf', () => {
  it.each([
    ['video/post-01', { params: { videoId: 'post-01' }, path: 'video/post-01' }],
    ['video/', undefined],
    ['profile/42', undefined],
    ['', undefined],
  ])('reads %p as %p', (path, link) => {
    // Parsing with the app's own `linkConfig` tests the configuration and the reader together:
    // "video/" has no id to read, and "profile/42" matches no screen.
    expect(feedLinkOf(getStateFromPath(path, linkConfig))).toEqual(link);
  });
});

describe('bringFeedToFront', () => {
  const link = { params: { videoId: 'post-09' }, path: '/video/post-09' };

  it.each([
    ['a stack that is not there yet', { index: 0, routes: [{ key: 'home', name: 'Home' }] }],
    [
      'a stack without a feed',
      {
        index: 0,
        routes: [
          {
            key: 'home',
            name: 'Home',
            state: { stale: false, index: 0, routes: [{ key: 'w', name: 'WebView' }] },
          },
        ],
      },
    ],
  ])('leaves %s alone', (_case, state) => {
    // Home has no nested state in the first case, and its stack has no "Feed" in the second.
    // Undefined tells `createLinking` to fall back to the parsed state.
    expect(bringFeedToFront(state as never, link)).toBeUndefined();
  });
});
