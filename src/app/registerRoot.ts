import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import Root from './Root';

export function registerRoot(): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
  // Expo's native shell starts the component registered as "main".
  registerRootComponent(Root);
}
