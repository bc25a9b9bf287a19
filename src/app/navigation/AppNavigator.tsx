import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { useStore } from 'react-redux';

import { navigationRef } from '@/navigation/navigationRef';
import { REGISTERED_ROUTES, type RootStackParamList } from '@/navigation/routes';
import type { RootState } from '@/state/store';
import { getSeenSplashScreen } from '@/state/slices/appSlice';
import { initialRouteFor } from './initialRoute';
import { screenComponents } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  onReady: () => void;
  onStateChange: () => void;
}

export function AppNavigator({ onReady, onStateChange }: Props) {
  // Read once, from the merged saved state: the stack takes its initial route on its first render only.
  const store = useStore<RootState>();
  const [initialRoute] = useState(() => initialRouteFor(getSeenSplashScreen(store.getState())));
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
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
