import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import { AgeStepGuard } from '../../accounts/session/AgeStepGuard';
import { AuthProvider } from '../../accounts/session/AuthProvider';
import { CustomDrawerContent } from '../../menu/CustomDrawerContent';
import { useAppTheme } from '../../kit/theme';
import { AnalyticsConsent } from '../tracking/AnalyticsConsent';
import { BackGestureFlagsContext } from './backGestureFlags';
import { ClosedMenuInert } from './ClosedMenuInert';
import { DeferredMenu } from './DeferredMenu';
import { closeOnNavigate } from './closeOnNavigate';
import { documentTitle } from './documentTitle';
import { createLinking } from './linking';
import { MainNavigator } from './MainNavigator';
import {
  INITIAL_NAVIGATION_FLAGS,
  getCurrentRoute,
  nextNavigationFlags,
  type NavigationFlags,
} from './navigationState';
import { navigationTheme } from './navigationTheme';
import { noteShownScreen } from './shownScreen';
import { drawerNavigatorOptions } from './options';
import type { RootParamList } from './types';

const Drawer = createDrawerNavigator<RootParamList>();

// Browsers only: the tab's title follows the screen on top.
const titles = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitle>[0]) =>
    documentTitle(route),
};

/** The navigation host's handle, and the link handling that reads the running state through it. */
function linkedNavigation() {
  const navigation = createNavigationContainerRef<RootParamList>();
  const linking = createLinking(() =>
    navigation.isReady() ? navigation.getRootState() : undefined,
  );
  return { navigation, linking };
}

/** The session, the navigation host with the video links, the side menu and its stack. */
export function RootNavigator() {
  const theme = useAppTheme();
  const [{ navigation, linking }] = useState(linkedNavigation);
  const [flags, setFlags] = useState<NavigationFlags>(INITIAL_NAVIGATION_FLAGS);
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    if (!state) return;
    const current = getCurrentRoute(state);
    noteShownScreen(current);
    setFlags((previous) => nextNavigationFlags(previous, current));
  }, []);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const backGestures = useMemo(
    () => ({
      childsAgeScreenBackEnabled: flags.childsAgeScreenBackEnabled,
      welcomeScreenBackEnabled: flags.welcomeScreenBackEnabled,
    }),
    [flags.childsAgeScreenBackEnabled, flags.welcomeScreenBackEnabled],
  );

  return (
    <AuthProvider>
      <AgeStepGuard navigation={navigation} />
      <AnalyticsConsent />
      <BackGestureFlagsContext.Provider value={backGestures}>
        <NavigationContainer
          ref={navigation}
          theme={navTheme}
          linking={linking}
          documentTitle={titles}
          onStateChange={onStateChange}
        >
          <Drawer.Navigator
            screenOptions={drawerNavigatorOptions}
            UNSTABLE_router={closeOnNavigate}
            drawerContent={(props) => (
              <ClosedMenuInert>
                <DeferredMenu>
                  <CustomDrawerContent {...props} />
                </DeferredMenu>
              </ClosedMenuInert>
            )}
          >
            <Drawer.Screen
              name="Home"
              component={MainNavigator}
              options={{ swipeEnabled: flags.drawerSwipeEnabled }}
              initialParams={{
                childsAgeScreenBackEnabled: flags.childsAgeScreenBackEnabled,
                welcomeScreenBackEnabled: flags.welcomeScreenBackEnabled,
              }}
            />
          </Drawer.Navigator>
        </NavigationContainer>
      </BackGestureFlagsContext.Provider>
    </AuthProvider>
  );
}
