import {
  DrawerActions,
  type NavigationAction,
  type NavigationState,
  type Router,
} from '@react-navigation/native';

/**
 * The side menu's router closes the menu when something navigates its one screen, e.g. a menu
 * entry opening a route of the stack: the standard router closes it only on a change of screen.
 */
export function closeOnNavigate<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const result = original.getStateForAction(state, action, options);
      if (action.type !== 'NAVIGATE' || result === null || result.stale !== false) return result;
      const closed = original.getStateForAction(
        result,
        DrawerActions.closeDrawer() as Action,
        options,
      );
      return closed !== null && closed.stale === false ? closed : result;
    },
  };
}
