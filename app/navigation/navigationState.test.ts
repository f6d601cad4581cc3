/*
 * Covers two pure functions: one finds the innermost focused route of a nested state, the other
 * derives the next gesture flags from the previous flags and the route just reached. The flag
 * tests describe a visit as a list of route names and replay it through `walk`, since a flag can
 * depend on the route before the current one.
 */
import {
  INITIAL_NAVIGATION_FLAGS,
  getCurrentRoute,
  nextNavigationFlags,
  type NavigationFlags,
} from './navigationState';

describe('getCurrentRoute', () => {
  it.each([
    ['a flat state', { index: 1, routes: [{ name: 'Feed' }, { name: 'WebView' }] }, 'WebView'],
    [
      'the feed inside Home',
      { index: 0, routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'Feed' }] } }] },
      'Feed',
    ],
    [
      'a stack two deep',
      {
        index: 0,
        routes: [
          {
            name: 'Home',
            state: {
              index: 2,
              routes: [{ name: 'Feed' }, { name: 'Auth' }, { name: 'ChildsAge' }],
            },
          },
        ],
      },
      'ChildsAge',
    ],
    [
      'a state without an index (the last route)',
      { routes: [{ name: 'Feed' }, { name: 'SignIn' }] },
      'SignIn',
    ],
    ['an empty state', { index: 0, routes: [] }, ''],
  ])('names the route on screen in %s', (_case, state, expected) => {
    expect(getCurrentRoute(state)).toBe(expected);
  });
});

/**
 * Passes each result into the next call, because `previousRoute` travels inside the flags. Entry i
 * holds the flags after reaching routes[i]; the initial flags are not in the list.
 */
function walk(routes: string[]): NavigationFlags[] {
  const seen: NavigationFlags[] = [];
  routes.reduce((flags, route) => {
    const next = nextNavigationFlags(flags, route);
    seen.push(next);
    return next;
  }, INITIAL_NAVIGATION_FLAGS);
  return seen;
}

describe('navigation flags', () => {
  it('lets the side menu open by a swipe on the feed only', () => {
    expect(walk(['Feed', 'WebView', 'MyAccount', 'Feed']).map((f) => f.drawerSwipeEnabled)).toEqual(
      [true, false, false, true],
    );
  });

  it.each([
    ['from the feed', ['Feed', 'EmailConfirmation'], false],
    ['from sign-up', ['Feed', 'SignUp', 'EmailConfirmation'], true],
    ['after leaving it again', ['Feed', 'EmailConfirmation', 'Welcome'], true],
  ])(
    'turns the e-mail confirmation back gesture off only when reached %s',
    (_case, routes, expected) => {
      // Only the last step counts: Feed to EmailConfirmation gives false, and a further move to
      // Welcome gives true again.
      expect(walk(routes).at(-1)?.welcomeScreenBackEnabled).toBe(expected);
    },
  );

  it('turns the age screen back gesture off on every visit from sign-in', () => {
    // SignIn to ChildsAge gives false at the third and fifth steps; leaving ChildsAge restores
    // true at the fourth and sixth.
    const flags = walk(['Feed', 'SignIn', 'ChildsAge', 'SignIn', 'ChildsAge', 'CreateAccount']);
    expect(flags.map((f) => f.childsAgeScreenBackEnabled)).toEqual([
      true,
      true,
      false,
      true,
      false,
      true,
    ]);
  });

  it('keeps the last setting when the age screen is reached from elsewhere', () => {
    expect(walk(['Feed', 'Auth', 'ChildsAge']).at(-1)?.childsAgeScreenBackEnabled).toBe(true);
  });
});
