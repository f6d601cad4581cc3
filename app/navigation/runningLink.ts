import type { NavigationState, PartialState } from '@react-navigation/native';

import type { MainStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;
type FeedParams = NonNullable<MainStackParamList['Feed']>;

/** What a video link asks of the running app: the feed with these parameters, at this path. */
export type FeedLink = { params: FeedParams; path?: string };

// Parameters through which a route's parent navigates its nested navigator; consumed once.
const NESTED_TARGET_KEYS = ['screen', 'params', 'initial', 'path', 'state', 'merge', 'pop'];

const focusedRoute = (state: AnyState) => state.routes[state.index ?? state.routes.length - 1];

/** The feed link a state parsed from a path stands for: "Home" → "Feed" with a `videoId`. */
export function feedLinkOf(parsed: AnyState | undefined): FeedLink | undefined {
  const home = parsed && focusedRoute(parsed);
  const feed = home?.name === 'Home' && home.state ? focusedRoute(home.state) : undefined;
  const params = feed?.name === 'Feed' ? (feed.params as FeedParams | undefined) : undefined;
  if (typeof params?.videoId !== 'string' || params.videoId === '') return undefined;
  return { params, path: feed?.path };
}

/**
 * The running app's state with the feed brought to the front: the side menu closed and the stack
 * cut back to its "Feed" route, which keeps its key (so the feed screen and its data source stay)
 * and takes the link's parameters. Undefined while the stack holds no "Feed" route.
 */
export function bringFeedToFront(
  running: NavigationState,
  link: FeedLink,
): NavigationState | undefined {
  const homeIndex = running.routes.findIndex((route) => route.name === 'Home');
  const home = running.routes[homeIndex];
  const stack = home?.state;
  const feedIndex = stack?.routes.findIndex((route) => route.name === 'Feed') ?? -1;
  if (!home || !stack || stack.stale !== false || feedIndex < 0) return undefined;

  const feed = { ...stack.routes[feedIndex], params: link.params, path: link.path };
  const homeParams = Object.fromEntries(
    Object.entries(home.params ?? {}).filter(([key]) => !NESTED_TARGET_KEYS.includes(key)),
  );
  // The side menu's router keeps its open state as an entry of its history.
  const { history } = running as { history?: readonly { type?: string }[] };
  return {
    ...running,
    index: homeIndex,
    routes: running.routes.map((route, index) =>
      index === homeIndex
        ? {
            ...home,
            params: homeParams,
            state: {
              ...stack,
              index: feedIndex,
              routes: [...stack.routes.slice(0, feedIndex), feed],
            },
          }
        : route,
    ),
    ...(history ? { history: history.filter((entry) => entry.type !== 'drawer') } : {}),
  } as NavigationState;
}
