import {
  findFocusedRoute,
  getPathFromState as standardPathFromState,
  getStateFromPath as standardStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PathConfig,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { BASE_DOMAIN } from '../deployment';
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

/**
 * The address of a state: the standard one, except for the feed without a linked video, which
 * has the site's root rather than its link path with the parameter missing.
 */
export function pathFromState(
  state: Parameters<typeof standardPathFromState>[0],
  options?: PathOptions,
): string {
  const focused = findFocusedRoute(state);
  if (focused?.name === 'Feed') {
    const { videoId } = (focused.params ?? {}) as { videoId?: unknown };
    if (typeof videoId !== 'string' || videoId === '') return '/';
  }
  return standardPathFromState(state, options);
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
      const parsed = standardStateFromPath(path, options);
      const link = feedLinkOf(parsed);
      const current = link ? running() : undefined;
      const front = current && link ? bringFeedToFront(current, link) : undefined;
      // A whole state where a partial one is typed: the navigation resets to either alike.
      return front ? (front as unknown as typeof parsed) : parsed;
    },
  };
}
