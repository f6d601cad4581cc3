import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** Parameters of the account screens that carry the age answer along. */
export type AgeAnswerParams = {
  /** The age picker's text: "1" to "100", or its placeholder when only the no-kids box is ticked. */
  age: string;
  /** The account is for a child. */
  is_minor: boolean;
};

/** Routes of the stack inside the side menu, in their order. */
export type MainStackParamList = {
  /** `videoId`: a post to show first, from a video link. */
  Feed: { videoId?: string } | undefined;
  /** `url`: the operator's page to show. */
  WebView: { url: string };
  SignIn: undefined;
  Auth: undefined;
  /** `fromSignIn`: opened by a first Google or Apple sign-in. */
  ChildsAge: { fromSignIn?: boolean } | undefined;
  CreateAccount: AgeAnswerParams;
  SignUp: AgeAnswerParams;
  /** `from`: "Feed" when opened from the feed's verification bar. */
  EmailConfirmation: { from?: string } | undefined;
  Welcome: undefined;
  MyAccount: undefined;
  /** The daily limit of playing time, opened through the parent gate. */
  ScreenTime: undefined;
};

export type MainStackRouteName = keyof MainStackParamList;

/** The back-gesture flags that the side menu's screen hands to the stack. */
export type BackGestureFlags = {
  childsAgeScreenBackEnabled: boolean;
  welcomeScreenBackEnabled: boolean;
};

/** The side menu's one screen; its parameters hold the flags and, when navigating, a stack route. */
export type RootParamList = {
  Home:
    | (NavigatorScreenParams<MainStackParamList> & Partial<BackGestureFlags>)
    | BackGestureFlags
    | undefined;
};

export type RootScreenProps<Name extends keyof RootParamList> = DrawerScreenProps<
  RootParamList,
  Name
>;

export type MainStackScreenProps<Name extends MainStackRouteName> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, Name>,
  RootScreenProps<keyof RootParamList>
>;

declare global {
  namespace ReactNavigation {
    // Types `useNavigation()` and the link configuration against the app's routes.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}

type RootParamListOfApp = RootParamList;
