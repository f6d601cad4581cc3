import { createStackNavigator } from '@react-navigation/stack';

import { AuthScreen } from '../../accounts/screens/AuthScreen';
import { ChildsAgeScreen } from '../../accounts/screens/ChildsAgeScreen';
import { CreateAccountScreen } from '../../accounts/screens/CreateAccountScreen';
import { EmailConfirmationScreen } from '../../accounts/screens/EmailConfirmationScreen';
import { MyAccountScreen } from '../../accounts/screens/MyAccountScreen';
import { SignInScreen } from '../../accounts/screens/SignInScreen';
import { SignUpScreen } from '../../accounts/screens/SignUpScreen';
import { WelcomeScreen } from '../../accounts/screens/WelcomeScreen';
import { FeedScreen } from '../../feed/screen/FeedScreen';
import { WebViewScreen } from '../../menu/WebViewScreen';
import { ScreenTimeScreen } from '../../parents/screens/ScreenTimeScreen';
import { useBackGestureFlags } from './backGestureFlags';
import { gestureEnabled, gestureNotEnabled, rootNavigatorOptions } from './options';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

/** The stack inside the side menu, the feed at its bottom. */
export function MainNavigator() {
  const { childsAgeScreenBackEnabled, welcomeScreenBackEnabled } = useBackGestureFlags();
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={rootNavigatorOptions}>
      <Stack.Screen name="Feed" component={FeedScreen} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
      <Stack.Screen name="SignIn" component={SignInScreen} />
      <Stack.Screen name="Auth" component={AuthScreen} />
      <Stack.Screen
        name="ChildsAge"
        component={ChildsAgeScreen}
        options={{ gestureEnabled: childsAgeScreenBackEnabled }}
      />
      <Stack.Screen name="CreateAccount" component={CreateAccountScreen} />
      <Stack.Screen name="SignUp" component={SignUpScreen} />
      <Stack.Screen
        name="EmailConfirmation"
        component={EmailConfirmationScreen}
        options={welcomeScreenBackEnabled ? gestureEnabled : gestureNotEnabled}
      />
      <Stack.Screen name="Welcome" component={WelcomeScreen} options={gestureNotEnabled} />
      <Stack.Screen name="MyAccount" component={MyAccountScreen} />
      <Stack.Screen name="ScreenTime" component={ScreenTimeScreen} />
    </Stack.Navigator>
  );
}
