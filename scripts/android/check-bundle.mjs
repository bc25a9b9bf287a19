// Checks an Android bundle exported with --no-bytecode --no-minify --source-maps: every module's dependency map
// resolved (an optional require of a package that is not installed bundles as null and throws at run time), and
// the native library behind each platform layer really in the bundle.
// Usage: node scripts/android/check-bundle.mjs EXPORT_DIR
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The library each native platform layer is built on; its JavaScript must be bundled. */
export const NATIVE_LIBRARIES = {
  audioPlayer: 'react-native-track-player',
  ffmpeg: '@wokcito/ffmpeg-kit-react-native',
  googleSignIn: '@react-native-google-signin/google-signin',
  pushMessaging: '@react-native-firebase/messaging',
  analytics: '@react-native-firebase/analytics',
  crashReporter: '@react-native-firebase/crashlytics',
  inAppUpdate: 'expo-in-app-updates',
  fileSystem: 'expo-file-system',
  keyValueStorage: '@react-native-async-storage/async-storage',
  reachability: '@react-native-community/netinfo',
  launchLink: 'expo-linking',
  launchScreen: 'expo-splash-screen',
  deviceInfo: 'expo-application',
  downloader: '@kesha-antonov/react-native-background-downloader',
  share: 'react-native-share',
  pdf: 'expo-print',
  clipboard: 'expo-clipboard',
  viewCapture: 'react-native-view-shot',
  documentPicker: 'expo-document-picker',
  appRating: 'expo-store-review',
  haptics: 'expo-haptics',
};

/**
 * Optional requires that libraries make on purpose, guarded where they are used, with why each is left so.
 * Anything else left unresolved fails the check.
 */
const ACCEPTED_OPTIONAL = {
  '@shopify/flash-list':
    "@gorhom/bottom-sheet's BottomSheetFlashList needs it; the app's sheets use its other lists, which do not",
  '@react-native-masked-view/masked-view':
    '@react-navigation/elements masks the back label of a JavaScript-drawn header only when the view is linked, and checks that it is before using it',
};

function bundleFiles(dir) {
  const folder = join(dir, '_expo/static/js/android');
  const files = readdirSync(folder);
  const js = files.find((f) => f.endsWith('.js'));
  const map = files.find((f) => f.endsWith('.js.map'));
  if (!js || !map) throw new Error(`no bundle with its source map in ${folder}`);
  return {
    js: readFileSync(join(folder, js), 'utf8'),
    map: JSON.parse(readFileSync(join(folder, map), 'utf8')),
  };
}

/** Each module of the bundle: its body and its dependency map. */
export function modulesOf(js) {
  const modules = [];
  const starts = [...js.matchAll(/^__d\(function/gm)].map((m) => m.index);
  starts.forEach((start, i) => {
    const text = js.slice(start, starts[i + 1] ?? js.length);
    const tail = /\},(\d+),\[([^\]]*)\](?:,"[^"]*")?\);\s*$/m.exec(text);
    if (!tail) return;
    const deps = tail[2] === '' ? [] : tail[2].split(',').map((d) => (d === 'null' ? null : Number(d)));
    modules.push({ id: Number(tail[1]), text, deps });
  });
  return modules;
}

/** The dependencies a module asks for that the bundler could not resolve, by the name it asked for. */
export function unresolvedOf(module) {
  return module.deps.flatMap((dep, index) => {
    if (dep !== null) return [];
    const call = new RegExp(`_dependencyMap\\[${index}\\](?:,\\s*"([^"]+)")?`).exec(module.text);
    return [call?.[1] ?? `dependency ${index} of module ${module.id}`];
  });
}

export function checkBundle(dir) {
  const { js, map } = bundleFiles(dir);
  const problems = [];
  const notes = [];
  const modules = modulesOf(js);
  if (modules.length === 0) problems.push('no modules found in the bundle');
  for (const module of modules) {
    for (const name of unresolvedOf(module)) {
      if (ACCEPTED_OPTIONAL[name]) notes.push(`optional ${name} left out: ${ACCEPTED_OPTIONAL[name]}`);
      else problems.push(`module ${module.id} requires ${name}, which is not installed (null in its map)`);
    }
  }
  for (const [layer, library] of Object.entries(NATIVE_LIBRARIES)) {
    const reached = map.sources.some((s) => s.endsWith(`/src/platform/${layer}/index.ts`));
    const count = map.sources.filter((s) => s.includes(`/node_modules/${library}/`)).length;
    if (!reached) notes.push(`${layer}: not imported by the app on this branch`);
    else if (count === 0) problems.push(`${layer}: bundled without ${library}`);
    else notes.push(`${layer}: ${library} bundled (${count} files)`);
  }
  const webOnly = map.sources.filter((s) => /^\/src\/.*\.web\.tsx?$/.test(s));
  if (webOnly.length > 0) problems.push(`web-only files in the Android bundle: ${webOnly.join(', ')}`);
  return { modules: modules.length, problems, notes };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  const dir = process.argv[2];
  const { modules, problems, notes } = checkBundle(dir);
  console.log(`android bundle: ${modules} modules`);
  notes.forEach((n) => console.log(`  ok: ${n}`));
  problems.forEach((p) => console.log(`  PROBLEM: ${p}`));
  process.exit(problems.length > 0 ? 1 : 0);
}
