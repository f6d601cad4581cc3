import { createStackNavigator } from '@react-navigation/stack';

import { FeedScreen } from '../../feed/screen/FeedScreen';
import { gatedScreen } from '../../parents/gate/gatedScreen';
import { lazyScreen } from './lazyScreen';
import { useBackGestureFlags } from './backGestureFlags';
import { gestureEnabled, gestureNotEnabled, rootNavigatorOptions } from './options';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

// Only the feed is needed at start; the other screens load together when one is first opened.
const WebViewScreen = lazyScreen(() => import('./screens').then((module) => module.WebViewScreen));
const SignInScreen = lazyScreen(() => import('./screens').then((module) => module.SignInScreen));
const AuthScreen = lazyScreen(() => import('./screens').then((module) => module.AuthScreen));
const ChildsAgeScreen = lazyScreen(() =>
  import('./screens').then((module) => module.ChildsAgeScreen),
);
const CreateAccountScreen = lazyScreen(() =>
  import('./screens').then((module) => module.CreateAccountScreen),
);
const SignUpScreen = lazyScreen(() => import('./screens').then((module) => module.SignUpScreen));
const EmailConfirmationScreen = lazyScreen(() =>
  import('./screens').then((module) => module.EmailConfirmationScreen),
);
const WelcomeScreen = lazyScreen(() => import('./screens').then((module) => module.WelcomeScreen));
const ScreenTimeScreen = lazyScreen(() =>
  import('./screens').then((module) => module.ScreenTimeScreen),
);
// The account flow and the screen-time settings are the parent's: they open through the gate.
const ACCOUNT_FLOW = { group: 'account' };
const GatedSignIn = gatedScreen(SignInScreen, ACCOUNT_FLOW);
const GatedAuth = gatedScreen(AuthScreen, ACCOUNT_FLOW);
// The age step a signed-in account is kept on until answered (its sign-in passed the gate).
const GatedChildsAge = gatedScreen(ChildsAgeScreen, {
  ...ACCOUNT_FLOW,
  heldOpen: (params) => (params as { fromSignIn?: unknown } | undefined)?.fromSignIn === true,
});
const GatedCreateAccount = gatedScreen(CreateAccountScreen, ACCOUNT_FLOW);
const GatedSignUp = gatedScreen(SignUpScreen, ACCOUNT_FLOW);
const GatedScreenTime = gatedScreen(ScreenTimeScreen);

const MyAccountScreen = lazyScreen(() =>
  import('./screens').then((module) => module.MyAccountScreen),
);

/** The stack inside the side menu, the feed at its bottom. */
export function MainNavigator() {
  const { childsAgeScreenBackEnabled, welcomeScreenBackEnabled } = useBackGestureFlags();
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={rootNavigatorOptions}>
      <Stack.Screen name="Feed" component={FeedScreen} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="SignIn" component={GatedSignIn} />
      <Stack.Screen name="Auth" component={GatedAuth} />
      <Stack.Screen
        name="ChildsAge"
        component={GatedChildsAge}
        options={{ gestureEnabled: childsAgeScreenBackEnabled }}
      />
      <Stack.Screen name="CreateAccount" component={GatedCreateAccount} />
      <Stack.Screen name="SignUp" component={GatedSignUp} />
      <Stack.Screen
        name="EmailConfirmation"
        component={EmailConfirmationScreen}
        options={welcomeScreenBackEnabled ? gestureEnabled : gestureNotEnabled}
      />
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={gestureNotEnabled} />
      <Stack.Screen name="MyAccount" component={MyAccountScreen} />
      <Stack.Screen name="ScreenTime" component={GatedScreenTime} />
    </Stack.Navigator>
  );
}
