import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { navigationRef } from '@/navigation/navigationRef';
import { REGISTERED_ROUTES, type RootStackParamList } from '@/navigation/routes';
import type { RootState } from '@/state/store';
import { getSeenSplashScreen } from '@/state/slices/appSlice';
import { initialRouteFor } from './initialRoute';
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
  // Read once, from the merged saved state: the stack takes its initial route on its first render only.
  const store = useStore<RootState>();
  const [initialRoute] = useState(() => initialRouteFor(getSeenSplashScreen(store.getState())));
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
        initialRouteName={initialRoute}
        screenOptions={{ headerShown: false, freezeOnBlur: true }}
      >
        {REGISTERED_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screenComponents[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
