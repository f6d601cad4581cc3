/** The part of a navigation state the rules below read. */
export type NavigationStateLike = {
  index?: number;
  routes: readonly { name: string; state?: NavigationStateLike }[];
};

/** The innermost focused route's name, e.g. "Feed" inside "Home". */
export function getCurrentRoute(state: NavigationStateLike): string {
  let current = state;
  for (;;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route) return '';
    if (!route.state) return route.name;
    current = route.state;
  }
}

/** What the root navigator keeps across state changes. */
export type NavigationFlags = {
  /** The side menu opens by a swipe. */
  drawerSwipeEnabled: boolean;
  childsAgeScreenBackEnabled: boolean;
  welcomeScreenBackEnabled: boolean;
  previousRoute: string;
};

export const INITIAL_NAVIGATION_FLAGS: NavigationFlags = {
  drawerSwipeEnabled: true,
  childsAgeScreenBackEnabled: true,
  welcomeScreenBackEnabled: true,
  previousRoute: '',
};

/** The flags after the navigation moved to `current`. */
export function nextNavigationFlags(flags: NavigationFlags, current: string): NavigationFlags {
  const { previousRoute } = flags;
  let childsAgeScreenBackEnabled = flags.childsAgeScreenBackEnabled;
  if (previousRoute === 'SignIn' && current === 'ChildsAge') childsAgeScreenBackEnabled = false;
  if (previousRoute === 'ChildsAge') childsAgeScreenBackEnabled = true;
  return {
    welcomeScreenBackEnabled: !(previousRoute === 'Feed' && current === 'EmailConfirmation'),
    childsAgeScreenBackEnabled,
    previousRoute: current,
    drawerSwipeEnabled: current === 'Feed',
  };
}
