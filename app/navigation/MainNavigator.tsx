import { createStackNavigator } from '@react-navigation/stack';

import { FeedScreen } from '../../feed/screen/FeedScreen';
import { WebViewScreen } from '../../menu/WebViewScreen';
import { rootNavigatorOptions } from './options';
import type { MainStackParamList } from './types';

const Stack = createStackNavigator<MainStackParamList>();

/** The stack inside the side menu, the feed at its bottom. */
export function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName="Feed" screenOptions={rootNavigatorOptions}>
      <Stack.Screen name="Feed" component={FeedScreen} />
      <Stack.Screen name="WebView" component={WebViewScreen} />
    </Stack.Navigator>
  );
}
