import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { navigationRef } from '@/navigation/navigationRef';
import { INITIAL_ROUTE, REGISTERED_ROUTES, type RootStackParamList } from '@/navigation/routes';
import { screenComponents } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

interface Props {
  onReady: () => void;
  onStateChange: () => void;
}

export function AppNavigator({ onReady, onStateChange }: Props) {
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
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
