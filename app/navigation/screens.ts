// The screens behind the feed and the local account chooser, in one bundle of their own on the
// web: the control library and the icon font they share load with the first of them opened,
// not with the feed.
export { WebViewScreen } from '../../menu/WebViewScreen';
export { SignInScreen } from '../../accounts/screens/SignInScreen';
export { AuthScreen } from '../../accounts/screens/AuthScreen';
export { ChildsAgeScreen } from '../../accounts/screens/ChildsAgeScreen';
export { CreateAccountScreen } from '../../accounts/screens/CreateAccountScreen';
export { SignUpScreen } from '../../accounts/screens/SignUpScreen';
export { EmailConfirmationScreen } from '../../accounts/screens/EmailConfirmationScreen';
export { WelcomeScreen } from '../../accounts/screens/WelcomeScreen';
export { ScreenTimeScreen } from '../../parents/screens/ScreenTimeScreen';
export { MyAccountScreen } from '../../accounts/screens/MyAccountScreen';
export { AccountChooserDialog } from '../../platform/identity/AccountChooserDialog';
