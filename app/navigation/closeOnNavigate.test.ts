import { CommonActions, DrawerActions, DrawerRouter } from '@react-navigation/native';

import { closeOnNavigate } from './closeOnNavigate';

const options = {
  routeNames: ['Home'],
  routeParamList: {},
  routeGetIdList: {},
};

function openMenu() {
  const router = DrawerRouter({});
  const closed = router.getInitialState(options);
  const open = router.getStateForAction(closed, DrawerActions.openDrawer(), options);
  if (!open || open.stale !== false) throw new Error('the menu did not open');
  return { router, open };
}

const isOpen = (state: { history: readonly { type: string }[] }) =>
  state.history.some((entry) => entry.type === 'drawer');

describe('the side menu closes when its screen is navigated', () => {
  it.each([
    ['a route of the stack', { screen: 'SignIn' }],
    ['the screen itself', undefined],
  ])('on a navigation to %s', (_case, params) => {
    const action = CommonActions.navigate('Home', params);
    const { router, open } = openMenu();
    const closing = { ...router, ...closeOnNavigate(router) };
    const next = closing.getStateForAction(open, action, options);
    expect(next).not.toBeNull();
    expect(isOpen(next as typeof open)).toBe(false);
    expect((next as typeof open).routes[0].params).toEqual(params);
  });

  it('and leaves other actions alone', () => {
    const { router, open } = openMenu();
    const closing = { ...router, ...closeOnNavigate(router) };
    const next = closing.getStateForAction(
      open,
      CommonActions.setParams({ childsAgeScreenBackEnabled: false }),
      options,
    );
    expect(next && isOpen(next as typeof open)).toBe(true);
  });
});
