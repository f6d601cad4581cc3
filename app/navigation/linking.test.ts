import { getStateFromPath } from '@react-navigation/native';

import { BASE_DOMAIN } from '../../base/deployment';
import {
  APP_SCHEME_PREFIX,
  LINK_PREFIXES,
  createLinking,
  linkConfig,
  pathFromState,
} from './linking';
import { getCurrentRoute, type NavigationStateLike } from './navigationState';

// What the navigation does with an address: strip a known prefix, then turn the path into a state.
function stateFor(url: string) {
  const prefix = LINK_PREFIXES.find((candidate) => url.startsWith(candidate));
  if (prefix === undefined) return undefined;
  return getStateFromPath(url.slice(prefix.length).replace(/^\//, ''), linkConfig);
}

function feedParams(state: ReturnType<typeof stateFor>) {
  const home = state?.routes[0];
  const stack = home?.state as { routes: { params?: unknown }[] } | undefined;
  return stack?.routes.at(-1)?.params;
}

describe('video links', () => {
  it.each([
    ['a share link', `${BASE_DOMAIN}/video/post-07`, 'post-07'],
    ['the app scheme', `${APP_SCHEME_PREFIX}video/post-12`, 'post-12'],
    ['an id with odd characters, unchanged', `${APP_SCHEME_PREFIX}video/abc_DEF-9`, 'abc_DEF-9'],
  ])('%s opens the feed on that video', (_case, url, videoId) => {
    const state = stateFor(url);
    expect(state && getCurrentRoute(state as NavigationStateLike)).toBe('Feed');
    expect(feedParams(state)).toEqual({ videoId });
  });

  it('maps no screen to another path', () => {
    const state = stateFor(`${APP_SCHEME_PREFIX}profile/42`);
    expect(state && getCurrentRoute(state as NavigationStateLike)).not.toBe('Feed');
  });

  it('ignores addresses of other sites', () => {
    expect(stateFor('https://elsewhere.example/video/post-01')).toBeUndefined();
  });
});

describe('the address of a state', () => {
  const home = (stack: { name: string; params?: object }[]) => ({
    index: 0,
    routes: [{ name: 'Home', state: { index: stack.length - 1, routes: stack } }],
  });

  it.each([
    ['the plain feed', '/', [{ name: 'Feed' }]],
    ['the feed with empty parameters', '/', [{ name: 'Feed', params: {} }]],
    ['the feed with an empty video id', '/', [{ name: 'Feed', params: { videoId: '' } }]],
    ['a linked video', '/video/post-07', [{ name: 'Feed', params: { videoId: 'post-07' } }]],
  ])('%s has the address %s', (_case, path, stack) => {
    const state = home(stack);
    expect(pathFromState(state, linkConfig)).toBe(path);
  });

  it('never names a missing video for a screen over the feed', () => {
    const path = pathFromState(home([{ name: 'Feed' }, { name: 'SignIn' }]), linkConfig);
    expect(path).not.toMatch(/video|undefined/);
  });

  it.each(['/', '/nowhere/at/all'])('the address %s opens no video', (path) => {
    const state = getStateFromPath(path.replace(/^\//, ''), linkConfig);
    expect(feedParams(state)).toBeUndefined();
  });
});

describe('a child’s age stays out of the address', () => {
  const signUpStack = (name: string) => ({
    index: 0,
    routes: [
      {
        name: 'Home',
        state: {
          index: 3,
          routes: [
            { name: 'Feed' },
            { name: 'Auth' },
            { name: 'ChildsAge' },
            { name, params: { age: '7', is_minor: true } },
          ],
        },
      },
    ],
  });

  it.each(['CreateAccount', 'SignUp'])('%s has its bare name as address', (name) => {
    expect(pathFromState(signUpStack(name), linkConfig)).toBe(`/${name}`);
  });

  it.each(['/CreateAccount', '/SignUp?age=7&is_minor=true', 'CreateAccount/x'])(
    'the address %s opens the first sign-up screen over the feed',
    (path) => {
      const linking = createLinking(() => undefined);
      const state = linking.getStateFromPath?.(path, linking.config);
      expect(state && getCurrentRoute(state as NavigationStateLike)).toBe('Auth');
      expect(JSON.stringify(state)).not.toMatch(/age|minor/);
    },
  );
});
