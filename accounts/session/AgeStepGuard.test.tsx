/*
 * Mounts the guard beside a real navigation container and checks on which screen an account ends
 * up. The services are shared by the whole file, and each test starts as an anonymous visitor; an
 * account without an age answer is made before the tree is rendered. The screens print their route
 * and parameters, so a test reads its place from that text and leaves it by pressing a button.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MainStackParamList, RootParamList } from '../../app/navigation/types';
import { EButton } from '../../kit/EButton';
import { EText } from '../../kit/EText';
import { createAccountOperations } from '../operations/accountOperations';
import { NO_ACCOUNT_CODE } from '../operations/types';
import {
  recordingNavigation,
  renderScreen,
  startScreenServices,
  uniqueEmail,
  type ScreenServices,
} from '../screens/screenTesting';
import { AgeStepGuard } from './AgeStepGuard';

// Sign-ins and records go through local servers and a single wait may last 20 seconds, which
// Jest's default limit of five would cut off.
jest.setTimeout(60_000);

let services: ScreenServices;

beforeAll(async () => {
  services = await startScreenServices('age-step-guard-test');
});
afterAll(() => services.stop());

beforeEach(async () => {
  await services.auth.signOut();
  await services.auth.signInAnonymously();
});

/**
 * The guard navigates to "Home" with a nested `screen`, so the tree needs a root route of that
 * name with the stack below it.
 */
type HomeParams = NavigatorScreenParams<MainStackParamList>;
const Root = createStackNavigator<{ Home: HomeParams | undefined }>();
const Stack = createStackNavigator<MainStackParamList>();

/** Each screen shows its name and parameters, and offers a way to the feed. */
function Shown({ navigation, route }: StackScreenProps<MainStackParamList>) {
  return (
    <>
      <EText testID="shown">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</EText>
      <EButton
        title="To the feed"
        onPress={() => navigation.navigate('Feed', undefined, { pop: true })}
      />
    </>
  );
}

function Home() {
  return (
    <Stack.Navigator initialRouteName="Feed">
      <Stack.Screen name="Feed" component={Shown} />
      <Stack.Screen name="SignIn" component={Shown} />
      <Stack.Screen name="ChildsAge" component={Shown} />
    </Stack.Navigator>
  );
}

/**
 * The guard sits outside the container and steers it through the shared ref. The recording handle
 * only fills the context of `renderScreen`; the moves under test don't go through it.
 */
function renderApp() {
  const navigation = createNavigationContainerRef<RootParamList>();
  renderScreen(
    services.app,
    recordingNavigation().navigation,
    <>
      <AgeStepGuard navigation={navigation} />
      <NavigationContainer ref={navigation as never}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="Home" component={Home} />
        </Root.Navigator>
      </NavigationContainer>
    </>,
  );
}

/**
 * Screens lower in the stack can stay mounted with the same test ID, so hidden ones are left out
 * to find just the visible one.
 */
const shown = () =>
  String(screen.getByTestId('shown', { includeHiddenElements: false }).props.children);
const ON_AGE_STEP = 'ChildsAge {"fromSignIn":true}';
const WAIT = { timeout: 20_000 };

/** A first Google sign-in left before the age step: the record has no age. */
async function unansweredGoogleAccount(): Promise<string> {
  const operations = createAccountOperations(services.app);
  // Subscribed before the login starts, as the login needs an answer from the chooser. It
  // unsubscribes before choosing, so the choice can't trigger a second answer.
  const next = services.chooser.subscribe(() => {
    if (!services.chooser.current()) return;
    next();
    services.chooser.choose(uniqueEmail('unanswered'), 'Sam Parent');
  });
  await expect(operations.googleLogin(null, false)).rejects.toMatchObject({
    code: NO_ACCOUNT_CODE,
  });
  return services.auth.currentIdentity()?.uid ?? '';
}

describe('AgeStepGuard', () => {
  it('brings an unanswered account to the age step at start-up and whenever it is left', async () => {
    await unansweredGoogleAccount();
    renderApp();
    await waitFor(() => expect(shown()).toBe(ON_AGE_STEP), WAIT);

    fireEvent.press(screen.getByRole('button', { name: 'To the feed' }));
    await waitFor(() => expect(shown()).toBe(ON_AGE_STEP), WAIT);
  });

  it('leaves the account alone once the age is answered', async () => {
    const uid = await unansweredGoogleAccount();
    renderApp();
    await waitFor(() => expect(shown()).toBe(ON_AGE_STEP), WAIT);

    await act(() =>
      createAccountOperations(services.app).answerAge(uid, 'Select their age', false),
    );
    // The guard lets go once the session has the answered record.
    await waitFor(async () => {
      // The press is repeated inside the wait because the guard undoes it for as long as the
      // session still holds the old record.
      fireEvent.press(screen.getByRole('button', { name: 'To the feed' }));
      expect(shown()).toBe('Feed {}');
    }, WAIT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(shown()).toBe('Feed {}');
  });

  it('never moves a visitor', async () => {
    renderApp();
    await waitFor(() => expect(shown()).toBe('Feed {}'));
    // A move that must not happen can't be waited for, so a fixed pause gives a late one time to
    // show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(shown()).toBe('Feed {}');
  });
});
