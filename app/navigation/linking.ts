import type { LinkingOptions, PathConfig } from '@react-navigation/native';
import { Linking } from 'react-native';

import { BASE_DOMAIN } from '../deployment';
import type { MainStackParamList, RootParamList } from './types';

export const APP_SCHEME_PREFIX = 'ovla://';

const homeScreens: PathConfig<MainStackParamList> = {
  // The feed stays under any linked screen.
  initialRouteName: 'Feed',
  screens: { Feed: 'video/:videoId' },
};

/** Video links, from the share-link site or the app's own scheme, open the feed on that video. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [BASE_DOMAIN, APP_SCHEME_PREFIX],
  config: {
    screens: {
      // "Home" also carries the back-gesture flags, which hides its nested stack from the types.
      Home: homeScreens as PathConfig<object>,
    },
  },
  getInitialURL: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
