/* global jest */
/**
 * The native side of the phone libraries behind the platform layers, so that their own JavaScript loads and runs
 * under Jest. Where a library ships a Jest mock, that mock is used; otherwise a small stand-in of its native
 * module answers with resolved promises. Adapter tests reach these through NativeModules to script answers.
 */
const { NativeModules } = require('react-native');

const resolved = (value) => jest.fn(() => Promise.resolve(value));

// react-native-track-player: its TurboModule, with constants of its own so tests see that they are passed on.
NativeModules.TrackPlayer = {
  getConstants: () => ({
    CAPABILITY_PLAY: 101,
    CAPABILITY_PLAY_FROM_ID: 102,
    CAPABILITY_PLAY_FROM_SEARCH: 103,
    CAPABILITY_PAUSE: 104,
    CAPABILITY_STOP: 105,
    CAPABILITY_SEEK_TO: 106,
    CAPABILITY_SKIP: 107,
    CAPABILITY_SKIP_TO_NEXT: 108,
    CAPABILITY_SKIP_TO_PREVIOUS: 109,
    CAPABILITY_SET_RATING: 110,
    CAPABILITY_JUMP_FORWARD: 111,
    CAPABILITY_JUMP_BACKWARD: 112,
    CAPABILITY_BOOKMARK: 113,
    REPEAT_OFF: 200,
    REPEAT_TRACK: 201,
    REPEAT_QUEUE: 202,
  }),
  setupPlayer: resolved(undefined),
  updateOptions: resolved(undefined),
  add: resolved(0),
  load: resolved(0),
  skipToNext: resolved(undefined),
  setRepeatMode: resolved(200),
  setVolume: resolved(undefined),
  play: resolved(undefined),
  pause: resolved(undefined),
  stop: resolved(undefined),
  seekTo: resolved(undefined),
  reset: resolved(undefined),
  getPlaybackState: resolved({ state: 'none' }),
  getRate: resolved(1),
  setRate: resolved(undefined),
  getProgress: resolved({ position: 0, duration: 0, buffered: 0 }),
  getActiveTrack: resolved(undefined),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// FFmpegKit: its bridge module. Each session gets the next id; runs end with return code 0 and an empty log.
let ffmpegKitSessionId = 0;
const ffmpegKitSession = jest.fn((args) =>
  Promise.resolve({ sessionId: (ffmpegKitSessionId += 1), createTime: Date.now(), command: args.join(' ') }),
);
NativeModules.FFmpegKitReactNativeModule = {
  getLogLevel: resolved(32),
  getPlatform: resolved('android'),
  getArch: resolved('arm64-v8a'),
  getPackageName: resolved('main'),
  enableRedirection: resolved(undefined),
  isLTSBuild: resolved(false),
  ffmpegSession: ffmpegKitSession,
  ffprobeSession: ffmpegKitSession,
  ffmpegSessionExecute: resolved(undefined),
  ffprobeSessionExecute: resolved(undefined),
  abstractSessionGetReturnCode: resolved(0),
  abstractSessionGetAllLogsAsString: resolved(''),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// Google Sign-In: the library's own Jest mock, which stands in for its native module (package.json is the one
// file of the package that its exports let us resolve, so the mock is found beside it).
const googleSigninRoot = require('path').dirname(
  require.resolve('@react-native-google-signin/google-signin/package.json'),
);
require(`${googleSigninRoot}/jest/build/jest/setup.js`);

// React Native Firebase ships no Jest mock, and its JavaScript needs the native Firebase app at load: its modular
// functions stand in, answering as a signed-up device would. Adapter tests script them through jest.requireMock.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: '[DEFAULT]' })),
  requestPermission: jest.fn(() => Promise.resolve(1)),
  getToken: jest.fn(() => Promise.resolve('native-fcm-token')),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  setBackgroundMessageHandler: jest.fn(),
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  logEvent: jest.fn(() => Promise.resolve()),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ app: '[DEFAULT]' })),
  recordError: jest.fn(),
  log: jest.fn(),
  setUserId: jest.fn(() => Promise.resolve(null)),
}));

// expo-in-app-updates: its Expo module, answering that the store has nothing newer.
globalThis.expo.modules.ExpoInAppUpdates = {
  FLEXIBLE: 0,
  IMMEDIATE: 1,
  checkForUpdate: resolved({ updateAvailable: false, storeVersion: '' }),
  startUpdate: resolved(false),
  addListener: jest.fn(() => ({ remove: jest.fn() })),
};

// The background downloader: its native module; tests send its events through the device event emitter.
NativeModules.RNBackgroundDownloader = {
  getConstants: () => ({
    documents: '/documents',
    TaskRunning: 0,
    TaskSuspended: 1,
    TaskCanceling: 2,
    TaskCompleted: 3,
  }),
  download: jest.fn(),
  stopTask: resolved(undefined),
  pauseTask: resolved(undefined),
  resumeTask: resolved(undefined),
  completeHandler: jest.fn(),
  getExistingDownloadTasks: resolved([]),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

// react-native-share: its TurboModule; a share goes to a target unless a test says otherwise.
NativeModules.RNShare = {
  getConstants: () => ({}),
  open: resolved({ success: true, message: 'com.example.chat' }),
  shareSingle: resolved({ success: true, message: '' }),
  isPackageInstalled: resolved(false),
  isBase64File: resolved(false),
};
