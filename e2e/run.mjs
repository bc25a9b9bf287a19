// Browser journeys: exports the web build (unless E2E_SKIP_BUILD=1), serves it on 127.0.0.1 with Range support
// and runs every journey in e2e/journeys with Node's test runner. Screenshots land in artifacts/e2e/.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { BUNDLE_SECRETS, CANARY_ENV, filesWithCanary, GALLERY_MARK } from './lib/bundleCanary.mjs';
import { missingDirectoryTools, startDirectoryControl } from './lib/directory.mjs';
import { RELAY_PORT, startRelayControl } from './lib/relay.mjs';

// The journeys read the store and recorders through the debug hooks, which production builds leave out unless
// this build setting turns them on.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_DEBUG_HOOKS: '1',
  // The app reaches Firestore through a relay that journeys can cut (lib/relay.mjs).
  ...(process.env.FIRESTORE_EMULATOR_HOST ? { EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(RELAY_PORT) } : {}),
};

// E2E_DIST lets several builds (for instance one with the component gallery) live side by side.
const dist = process.env.E2E_DIST ?? 'dist';
if (process.env.E2E_SKIP_BUILD !== '1') {
  const build = spawnSync('npm', ['run', '-s', 'build:web', '--', '--output-dir', dist], {
    stdio: 'inherit',
    env: { ...env, ...CANARY_ENV },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const leaked = BUNDLE_SECRETS.flatMap((secret) => filesWithCanary(dist, secret));
  if (leaked.length > 0) {
    console.error(`e2e: a server-side secret reached the web bundle: ${leaked.join(', ')}`);
    process.exit(1);
  }
  console.log('e2e: no server-side secret in the web bundle (canary check passed)');
  const gallery = process.env.EXPO_PUBLIC_SHOW_GALLERY ? [] : filesWithCanary(dist, GALLERY_MARK);
  if (gallery.length > 0) {
    console.error(`e2e: the component gallery was emitted into a production build: ${gallery.join(', ')}`);
    process.exit(1);
  }
}

const { url, close } = await startStaticServer({ roots: [dist, 'e2e/fixtures'] });
console.log(`e2e: web build at ${url}`);

// The sample podcast directory, for the journeys that search it (they skip themselves without it).
const missingTools = missingDirectoryTools();
const directory = missingTools.length === 0 ? await startDirectoryControl() : null;
if (!directory)
  console.log(`e2e: !!! no sample directory: missing ${missingTools.join(', ')} (Debian: espeak-ng ffmpeg)`);

const firestoreRelay = await startRelayControl();

const only = process.argv.slice(2);
const files = readdirSync('e2e/journeys')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e/journeys', name));

// The journeys run in a child process while this one serves the build, so the child must not block us.
const status = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: {
      ...env,
      E2E_BASE_URL: url,
      ...(directory ? { E2E_DIRECTORY_CONTROL: directory.url } : {}),
      ...(firestoreRelay ? { E2E_FIRESTORE_RELAY: firestoreRelay.url } : {}),
    },
  });
  child.on('exit', (code) => resolve(code ?? 1));
});
await close();
await directory?.close();
await firestoreRelay?.close();
process.exit(status);
