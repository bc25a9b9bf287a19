import 'expo';
import { AppRegistry } from 'react-native';

import { APP_NAME } from './appName';
import Root from './Root';

export function registerRoot(): void {
  AppRegistry.registerComponent(APP_NAME, () => Root);
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
