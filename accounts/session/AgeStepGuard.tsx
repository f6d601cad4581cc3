import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootParamList } from '../../app/navigation/types';
import { useAuthContext } from './AuthProvider';
import { lacksAgeAnswer } from './verification';

type AppNavigation = Pick<
  NavigationContainerRef<RootParamList>,
  'isReady' | 'getCurrentRoute' | 'navigate' | 'addListener'
>;

const onAgeStep = (navigation: AppNavigation): boolean => {
  // The focused route is the stack's, below "Home".
  const route = navigation.getCurrentRoute() as { name: string; params?: object } | undefined;
  const params = route?.params as { fromSignIn?: unknown } | undefined;
  return route?.name === 'ChildsAge' && params?.fromSignIn === true;
};

/**
 * Keeps a signed-in account whose record has no age answer on the age screen: at start-up, after
 * a sign-in, and whenever that screen is left (a reload, a back step, a link) without an answer.
 * Such an account never counts as finished.
 */
export function AgeStepGuard({ navigation }: { navigation: AppNavigation }) {
  const { user, userData } = useAuthContext();
  const unanswered = Boolean(user?.email) && lacksAgeAnswer(userData);

  useEffect(() => {
    if (!unanswered) return undefined;
    const bringBack = () => {
      if (!navigation.isReady() || onAgeStep(navigation)) return;
      navigation.navigate(
        'Home',
        { screen: 'ChildsAge', params: { fromSignIn: true }, pop: true },
        { merge: true },
      );
    };
    bringBack();
    const stopReady = navigation.addListener('ready', bringBack);
    const stopState = navigation.addListener('state', bringBack);
    return () => {
      stopReady();
      stopState();
    };
  }, [navigation, unanswered]);

  return null;
}
