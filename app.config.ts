import type { ConfigContext, ExpoConfig } from 'expo/config';

const SCHEME = 'sablune';
const shareHost = process.env.EXPO_PUBLIC_SHARE_LINK_HOST ?? 'sablune.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'sablune',
  slug: 'sablune',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: SCHEME,
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.sablune',
  },
  android: {
    package: 'com.sablune',
    adaptiveIcon: {
      backgroundColor: '#121212',
      foregroundImage: './assets/splash-icon.png',
    },
    predictiveBackGestureEnabled: false,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: shareHost, pathPrefix: '/media/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
      // Links to a moment of an audio item (/audio/ID?t=...).
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: shareHost, pathPrefix: '/audio/' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#1B1C17',
      },
    ],
    'expo-font',
  ],
  extra: {
    displayName: 'sablune',
  },
});
