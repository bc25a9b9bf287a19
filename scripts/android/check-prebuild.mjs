// Checks what `expo prebuild --platform android` generated in a copy of the project: the manifest's permissions
// and intent filters, the Firebase and Crashlytics Gradle plugins, the new architecture, and the services that the
// libraries' own manifests add at build time (Gradle merges those; no Gradle runs here).
// Usage: node scripts/android/check-prebuild.mjs PROJECT_COPY
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (...parts) => readFileSync(join(...parts), 'utf8');

/** The storage permissions the code asks for at run time, read from the permissions layer. */
function storagePermissions(root) {
  const types = read(root, 'src/platform/permissions/types.ts');
  const list = /STORAGE_PERMISSIONS = \[([^\]]*)\]/.exec(types)?.[1] ?? '';
  return [...list.matchAll(/'(android\.permission\.\w+)'/g)].map((m) => m[1]);
}

/** Permissions the system file picker does not need, which no manifest may bring in. */
export const NEEDLESS_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

/**
 * The app manifest's permissions: those it declares, and those it removes from what libraries bring
 * (`tools:node="remove"`).
 */
export function permissionsOf(manifest) {
  const entries = [...manifest.matchAll(/<uses-permission ([^>]*)\/?>/g)].map((m) => m[1]);
  const name = (attrs) => /android:name="([^"]+)"/.exec(attrs)?.[1];
  return {
    declared: entries.filter((attrs) => !/tools:node="remove"/.test(attrs)).map(name),
    removed: entries.filter((attrs) => /tools:node="remove"/.test(attrs)).map(name),
  };
}

/** The permissions the app itself needs declared. */
function wantedPermissions() {
  return [
    ...new Set([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'android.permission.WAKE_LOCK',
    ]),
  ];
}

/** The intent filters of the launcher activity, each as its actions, categories, data and autoVerify. */
export function intentFiltersOf(manifest) {
  const activity =
    /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, attrs, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attrs),
      actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
      categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]),
      data: [...body.matchAll(/<data ([^>]*)\/>/g)].map((m) =>
        Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]])),
      ),
    }),
  );
}

export function checkPrebuild(
  root,
  { shareHost = 'sablune.app', scheme = 'sablune', packageName = 'com.sablune' } = {},
) {
  const problems = [];
  const notes = [];
  const expect = (ok, what) => (ok ? notes.push(what) : problems.push(what));
  const android = join(root, 'android');
  const manifest = read(android, 'app/src/main/AndroidManifest.xml');

  const { declared, removed } = permissionsOf(manifest);
  for (const permission of wantedPermissions())
    expect(declared.includes(permission), `permission ${permission}`);
  for (const permission of NEEDLESS_PERMISSIONS)
    expect(
      !declared.includes(permission) && removed.includes(permission),
      `${permission} neither declared nor merged in (the system file picker needs none)`,
    );
  // The storage permission asked for at run time is declared for the old Android versions that use it only.
  const files = read(root, 'node_modules/expo-file-system/android/src/main/AndroidManifest.xml');
  for (const permission of storagePermissions(root)) {
    const limited = (text) =>
      new RegExp(`<uses-permission android:name="${permission}" android:maxSdkVersion="\\d+"`).test(text);
    expect(limited(manifest) || limited(files), `${permission}, up to an API level only`);
  }
  expect(
    /<application[^>]*android:enableOnBackInvokedCallback="true"/.test(manifest),
    'predictive back on (enableOnBackInvokedCallback)',
  );

  const filters = intentFiltersOf(manifest);
  const view = (f) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.BROWSABLE') &&
    f.categories.includes('android.intent.category.DEFAULT');
  expect(
    filters.some(
      (f) =>
        view(f) &&
        f.autoVerify &&
        f.data.some((d) => d.scheme === 'https' && d.host === shareHost && d.pathPrefix === '/media/'),
    ),
    `verified share-link filter https://${shareHost}/media/...`,
  );
  expect(
    filters.some((f) => view(f) && f.data.some((d) => d.scheme === scheme)),
    `app scheme ${scheme}://`,
  );
  expect(
    filters.some(
      (f) =>
        f.actions.includes('android.intent.action.MAIN') &&
        f.categories.includes('android.intent.category.LAUNCHER'),
    ),
    'launcher entry',
  );

  const appGradle = read(android, 'app/build.gradle');
  const rootGradle = read(android, 'build.gradle');
  expect(appGradle.includes(`applicationId '${packageName}'`), `application id ${packageName}`);
  expect(
    /apply plugin: 'com\.google\.gms\.google-services'/.test(appGradle) &&
      rootGradle.includes('com.google.gms:google-services'),
    'Google services Gradle plugin',
  );
  expect(
    /apply plugin: 'com\.google\.firebase\.crashlytics'/.test(appGradle) &&
      rootGradle.includes('firebase-crashlytics-gradle'),
    'Crashlytics Gradle plugin',
  );
  expect(existsSync(join(android, 'app/google-services.json')), 'google-services.json copied into the app');
  expect(/^newArchEnabled=true$/m.test(read(android, 'gradle.properties')), 'new architecture on');

  // Merged into the app's manifest by Gradle from the libraries themselves.
  const player = read(root, 'node_modules/react-native-track-player/android/src/main/AndroidManifest.xml');
  expect(
    /<service[^>]*MusicService[^>]*android:foregroundServiceType="mediaPlayback"/.test(player) &&
      player.includes('android.intent.action.MEDIA_BUTTON'),
    'playback service (track player): media-playback foreground service answering media buttons',
  );
  const messaging = read(
    root,
    'node_modules/@react-native-firebase/messaging/android/src/main/AndroidManifest.xml',
  );
  expect(
    messaging.includes('com.google.firebase.MESSAGING_EVENT'),
    'push service (Firebase Messaging) receiving MESSAGING_EVENT',
  );
  const downloads = read(
    root,
    'node_modules/@kesha-antonov/react-native-background-downloader/android/src/main/AndroidManifest.xml',
  );
  expect(
    /android:foregroundServiceType="dataSync"/.test(downloads) && /mmkv/.test(appGradle),
    'download service (background downloader): data-sync foreground service, MMKV linked into the app',
  );
  const share = read(root, 'node_modules/react-native-share/android/src/main/AndroidManifest.xml');
  expect(share.includes('rnshare.fileprovider'), "share sheet's file provider (react-native-share)");

  // FFmpegKit's native libraries come from the Maven artifact its Gradle file names. The original kit's
  // com.arthenica artifacts were withdrawn from their host; the fork must name another one, on Maven Central.
  const kitGradle = read(root, 'node_modules/@wokcito/ffmpeg-kit-react-native/android/build.gradle');
  const artifact = /implementation '([\w.-]+:ffmpeg-kit[\w.-]*:[\w.-]+)'/.exec(kitGradle)?.[1];
  expect(
    artifact !== undefined && !artifact.startsWith('com.arthenica:') && /mavenCentral\(\)/.test(kitGradle),
    `FFmpegKit libraries from a Maven Central artifact that was not withdrawn (${artifact ?? 'none named'})`,
  );
  return { problems, notes };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const { problems, notes } = checkPrebuild(process.argv[2], {
    shareHost: process.env.EXPO_PUBLIC_SHARE_LINK_HOST || 'sablune.app',
  });
  notes.forEach((n) => console.log(`  ok: ${n}`));
  problems.forEach((p) => console.log(`  PROBLEM: missing ${p}`));
  process.exit(problems.length > 0 ? 1 : 0);
}
