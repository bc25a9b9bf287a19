import type { ConfigContext, ExpoConfig } from 'expo/config';

const SCHEME = 'sablune';
const shareHost = process.env.EXPO_PUBLIC_SHARE_LINK_HOST ?? 'sablune.app';
// The Firebase project's Android configuration (from its console); the native Firebase SDK is built with it.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON ?? './google-services.json';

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
    // Back gestures preview where they lead (Android 14 on); back goes through the system's back callbacks.
    predictiveBackGestureEnabled: true,
    googleServicesFile,
    permissions: [
      // Push messages shown from Android 13 on.
      'android.permission.POST_NOTIFICATIONS',
      // Playback in the background with its notification and lock-screen controls.
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
      // No storage permission of the app's own: files are picked through the system's document picker, which
      // needs none, and expo-file-system's manifest brings the external-storage pair up to API 32 (writing
      // downloads into the public Download folder on Android 9 and older).
    ],
    // Never merged in from a library: the picker needs neither.
    blockedPermissions: ['android.permission.READ_MEDIA_AUDIO', 'android.permission.ACCESS_MEDIA_LOCATION'],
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
    '@react-native-firebase/app',
    '@react-native-firebase/crashlytics',
    '@react-native-firebase/messaging',
    '@react-native-google-signin/google-signin',
    '@kesha-antonov/react-native-background-downloader',
  ],
  extra: {
    displayName: 'sablune',
  },
});
