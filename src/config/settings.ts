/**
 * Every setting the app reads, in one typed object. Values come from EXPO_PUBLIC_* variables, which Expo inlines
 * into the bundle at build time, so everything here is public: secrets never belong in this module. Each one is
 * written out in full as `process.env.EXPO_PUBLIC_…`, the only form that gets inlined. The defaults point at the local
 * stack started by `npm start`.
 */

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function int(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) ? n : fallback;
}

export interface Settings {
  /** Firebase web app configuration; the demo project id makes the SDK talk to the emulators only. */
  firebase: {
    projectId: string;
    apiKey: string;
    appId: string;
    authDomain: string;
    storageBucket: string;
    messagingSenderId: string;
    /** Empty: Firebase Analytics stays off and only the local recorder gets events. */
    measurementId: string;
    /** Empty: push messaging on web stays off. */
    vapidKey: string;
  };
  emulators: {
    enabled: boolean;
    host: string;
    authPort: number;
    firestorePort: number;
    storagePort: number;
    functionsPort: number;
  };
  /** Base address of the speech-to-text service (OpenAI-compatible). */
  transcriptionBaseUrl: string;
  podcastIndex: {
    /**
     * The directory signer (services/directory-signer): it holds the directory key and secret, signs the app's
     * directory requests and sends them on. The app holds neither.
     */
    baseUrl: string;
  };
  googleWebClientId: string;
  /** Host name of the app's web site, the first part of every share link. */
  shareLinkHost: string;
  defaultArtworkUrl: string;
  /**
   * Address probed to tell whether the app's services are reachable (any answer counts), whatever the browser's
   * online flag says; empty: trust that flag. The Auth emulator's address when the emulators are used.
   */
  reachabilityUrl: string;
  /**
   * Exposes the analytics and crash recorders and the store to tests and developers on web: on in development,
   * off in production builds unless EXPO_PUBLIC_DEBUG_HOOKS turns them on (the e2e harness and the benches do).
   */
  debugHooks: boolean;
  /** Shows the component gallery (development builds only). */
  showGallery: boolean;
}

/** A value none of whose fields can be written, at any depth. */
type Frozen<T> = { readonly [K in keyof T]: T[K] extends object ? Frozen<T[K]> : T[K] };

function freeze<T extends object>(value: T): Frozen<T> {
  Object.values(value).forEach((field) => {
    if (typeof field === 'object' && field !== null) freeze(field);
  });
  return Object.freeze(value) as Frozen<T>;
}

const emulatorHost = text(process.env.EXPO_PUBLIC_EMULATOR_HOST, '127.0.0.1');

/** Read-only: code that needs other settings (a test) builds its own value and passes it. */
export const settings: Frozen<Settings> = freeze({
  firebase: {
    projectId: text(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-sablune'),
    apiKey: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'demo-api-key'),
    appId: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
    authDomain: text(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-sablune.firebaseapp.com'),
    storageBucket: text(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-sablune.appspot.com'),
    messagingSenderId: text(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    measurementId: text(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, ''),
    vapidKey: text(process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY, ''),
  },
  emulators: {
    enabled: flag(process.env.EXPO_PUBLIC_USE_EMULATORS, true),
    host: emulatorHost,
    authPort: int(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 19099),
    firestorePort: int(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT, 18080),
    storagePort: int(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT, 19199),
    functionsPort: int(process.env.EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT, 15001),
  },
  transcriptionBaseUrl: text(process.env.EXPO_PUBLIC_TRANSCRIPTION_BASE_URL, 'http://127.0.0.1:18300/v1'),
  podcastIndex: {
    baseUrl: text(process.env.EXPO_PUBLIC_PODCAST_INDEX_BASE_URL, 'http://127.0.0.1:18250/api/1.0'),
  },
  googleWebClientId: text(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  shareLinkHost: text(process.env.EXPO_PUBLIC_SHARE_LINK_HOST, 'sablune.app'),
  defaultArtworkUrl: text(process.env.EXPO_PUBLIC_DEFAULT_ARTWORK_URL, ''),
  // Against the local services, being online means that they answer: the Auth emulator is asked.
  reachabilityUrl: text(
    process.env.EXPO_PUBLIC_REACHABILITY_URL,
    flag(process.env.EXPO_PUBLIC_USE_EMULATORS, true)
      ? `http://${emulatorHost}:${int(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT, 19099)}/`
      : '',
  ),
  debugHooks: flag(process.env.EXPO_PUBLIC_DEBUG_HOOKS, process.env.NODE_ENV !== 'production'),
  showGallery: flag(process.env.EXPO_PUBLIC_SHOW_GALLERY, process.env.NODE_ENV !== 'production'),
});
