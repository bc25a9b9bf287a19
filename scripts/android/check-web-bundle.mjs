// The other side of the Android check: the web build must not pull in a phone library (each would fail at load in
// a browser). Usage: node scripts/android/check-web-bundle.mjs WEB_EXPORT_DIR (exported with --source-maps).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_LIBRARIES } from './check-bundle.mjs';

/** Libraries that have a web implementation of their own and may be bundled for the web. */
const WEB_CAPABLE = new Set([
  'expo-file-system',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-linking',
  'expo-splash-screen',
  'expo-application',
  'expo-clipboard',
  'expo-haptics',
  'expo-document-picker',
  'expo-store-review',
  'expo-print',
  'react-native-view-shot',
]);

const folder = join(process.argv[2], '_expo/static/js/web');
const sources = readdirSync(folder)
  .filter((f) => f.endsWith('.js.map'))
  .flatMap((f) => JSON.parse(readFileSync(join(folder, f), 'utf8')).sources);
const problems = Object.entries(NATIVE_LIBRARIES)
  .filter(([, library]) => !WEB_CAPABLE.has(library))
  .filter(([, library]) => sources.some((s) => s.includes(`/node_modules/${library}/`)))
  .map(([layer, library]) => `${layer}: the phone library ${library} is in the web bundle`);
console.log(`web bundle: ${sources.length} source files`);
problems.forEach((p) => console.log(`  PROBLEM: ${p}`));
if (problems.length === 0) console.log('  ok: no phone library in the web bundle');
process.exit(problems.length > 0 ? 1 : 0);
