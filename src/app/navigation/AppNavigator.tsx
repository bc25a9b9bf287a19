import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef } from '@/navigation/navigationRef';
import { INITIAL_ROUTE, REGISTERED_ROUTES, type RootStackParamList } from '@/navigation/routes';
import { useAppLinking } from './linking';
import { screenComponents } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  onReady: () => void;
  onStateChange: () => void;
  /** The root has handled the link the app was opened with. */
  launchLinkHandled: boolean;
}

export function AppNavigator({ onReady, onStateChange, launchLinkHandled }: Props) {
  const linking = useAppLinking({ launchLinkHandled });
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      // The page's title stays the app's name on every screen.
      documentTitle={{ enabled: false }}
      onReady={onReady}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={{ headerShown: false, freezeOnBlur: true }}
      >
        {REGISTERED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screenComponents[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
