import {
  findFocusedRoute,
  getPathFromState as standardPathFromState,
  getStateFromPath as standardStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfig,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { BASE_DOMAIN } from '../../base/deployment';
import { bringFeedToFront, feedLinkOf } from './runningLink';
import type { MainStackParamList, RootParamList } from './types';

export const APP_SCHEME_PREFIX = 'ovla://';

export const LINK_PREFIXES = [BASE_DOMAIN, APP_SCHEME_PREFIX];

const homeScreens: PathConfig<MainStackParamList> = {
  // The feed stays under any linked screen.
  initialRouteName: 'Feed',
  screens: { Feed: 'video/:videoId' },
};

export const linkConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    // "Home" also carries the back-gesture flags, which hides its nested stack from the types.
    Home: homeScreens as PathConfig<object>,
  },
};

type PathOptions = Parameters<typeof standardPathFromState>[1];
type StateForPath = Parameters<typeof standardPathFromState>[0];

/**
 * Screens whose parameters (a child's age, the minor flag) stay in memory: never in the address,
 * the history or anything that reads them. Their address is the bare screen name, and opening
 * it (a reload, an edited or copied address) starts the sign-up again from its first screen.
 */
export const PRIVATE_PARAM_SCREENS: ReadonlySet<string> = new Set(['CreateAccount', 'SignUp']);

type RouteLike = { name: string; params?: object; state?: StateLike };
type StateLike = { routes: readonly RouteLike[] };

function withoutPrivateParams<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = PRIVATE_PARAM_SCREENS.has(route.name) ? undefined : route.params;
      const nested = route.state ? withoutPrivateParams(route.state) : undefined;
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    }),
  };
}

const PRIVATE_PATH = /^\/?([^/?#]+)/;

/** The state an address of a private-parameter screen opens: the first sign-up screen. */
function signUpStart(path: string) {
  const name = PRIVATE_PATH.exec(path)?.[1];
  if (!name || !PRIVATE_PARAM_SCREENS.has(name)) return undefined;
  return {
    routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Feed' }, { name: 'Auth' }] } }],
  };
}

/**
 * The address of a state: the standard one, except for the feed without a linked video, which
 * has the site's root rather than its link path with the parameter missing, and for the screens
 * whose parameters stay in memory.
 */
export function pathFromState(state: StateForPath, options?: PathOptions): string {
  const focused = findFocusedRoute(state);
  if (focused?.name === 'Feed') {
    const { videoId } = (focused.params ?? {}) as { videoId?: unknown };
    if (typeof videoId !== 'string' || videoId === '') return '/';
  }
  return standardPathFromState(withoutPrivateParams(state as StateLike) as StateForPath, options);
}

/**
 * Video links, from the share-link site or the app's own scheme, open the feed on that video.
 * `running` gives the app's navigation state once the navigators are up: a video link that
 * arrives then brings the feed that is already there to the front with the new video, rather
 * than a second feed on top of the stack (phones) or a new one in place of it (browsers).
 */
export function createLinking(
  running: () => NavigationState | undefined,
): LinkingOptions<RootParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config: linkConfig,
    getInitialURL: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
      return () => subscription.remove();
    },
    getPathFromState: pathFromState,
    getStateFromPath(path, options) {
      const start = signUpStart(path);
      if (start) return start as ReturnType<typeof standardStateFromPath>;
      const parsed = standardStateFromPath(path, options);
      const link = feedLinkOf(parsed);
      const current = link ? running() : undefined;
      const front = current && link ? bringFeedToFront(current, link) : undefined;
      // A whole state where a partial one is typed: the navigation resets to either alike.
      return front ? (front as unknown as typeof parsed) : parsed;
    },
  };
}
