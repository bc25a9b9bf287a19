// Browser journeys: exports the web build (unless E2E_SKIP_BUILD=1), serves it on 127.0.0.1 with Range support,
// starts the local services through the launcher `npm start` uses (scripts/start.sh --services) and runs every
// journey in e2e/journeys with Node's test runner. Screenshots land in artifacts/e2e/.
//
// The journeys run a development export (E2E_DIST, dist-dev by default), as Expo's dev server of `npm start`
// builds the app: React's own checks (invalid markup, keys) speak in the console there, and every console error
// fails a journey (e2e/lib/consoleGuard.mjs). The production export (dist) is built first for the checks that
// concern what ships: no server-side secret and no gallery code in it.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { BUNDLE_SECRETS, CANARY_ENV, filesWithCanary, GALLERY_MARK } from './lib/bundleCanary.mjs';
import { missingDirectoryTools, startDirectoryControl } from './lib/directory.mjs';
import { RELAY_PORT, startRelayControl } from './lib/relay.mjs';
import { startServices } from './lib/stack.mjs';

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
const dist = process.env.E2E_DIST ?? 'dist-dev';
const shipped = 'dist';
const build = (outputDir, extra = [], extraEnv = {}) => {
  const result = spawnSync('npm', ['run', '-s', 'build:web', '--', '--output-dir', outputDir, ...extra], {
    stdio: 'inherit',
    env: { ...env, ...extraEnv },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
if (process.env.E2E_SKIP_BUILD !== '1') {
  build(shipped, [], CANARY_ENV);
  const leaked = BUNDLE_SECRETS.flatMap((secret) => filesWithCanary(shipped, secret));
  if (leaked.length > 0) {
    console.error(`e2e: a server-side secret reached the web bundle: ${leaked.join(', ')}`);
    process.exit(1);
  }
  console.log('e2e: no server-side secret in the web bundle (canary check passed)');
  const gallery = process.env.EXPO_PUBLIC_SHOW_GALLERY ? [] : filesWithCanary(shipped, GALLERY_MARK);
  if (gallery.length > 0) {
    console.error(`e2e: the component gallery was emitted into a production build: ${gallery.join(', ')}`);
    process.exit(1);
  }
  // The gallery stays out of the journeys' build too, unless asked for (gallery.test.mjs makes its own).
  if (dist !== shipped)
    build(dist, ['--dev', '--no-minify'], {
      EXPO_PUBLIC_SHOW_GALLERY: process.env.EXPO_PUBLIC_SHOW_GALLERY ?? '0',
    });
}

const { url, close } = await startStaticServer({ roots: [dist, 'e2e/fixtures'], devSockets: true });
console.log(`e2e: web build at ${url}`);

// The sample podcast directory, for the journeys that search it (they skip themselves without it).
const missingTools = missingDirectoryTools();
const directory = missingTools.length === 0 ? await startDirectoryControl() : null;
if (!directory)
  console.log(`e2e: !!! no sample directory: missing ${missingTools.join(', ')} (Debian: espeak-ng ffmpeg)`);

// The transcription service, as `npm start` starts it (the emulators are the running suite of with-emulators.sh).
const transcriptionPort = new URL(
  process.env.EXPO_PUBLIC_TRANSCRIPTION_BASE_URL || 'http://127.0.0.1:18300/v1',
).port;
const services = await startServices(['transcription'], {
  ready: [`http://127.0.0.1:${transcriptionPort || 80}/`],
});
console.log('e2e: the transcription service answers (started by scripts/start.sh)');
const firestoreRelay = await startRelayControl();
// Stopped early (Ctrl-C, a timeout's TERM), the services stop too: they run in sessions of their own.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    Promise.allSettled([services.stop(), directory?.close(), firestoreRelay?.close()]).then(() =>
      process.exit(130),
    );
  });
}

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
await services.stop();
process.exit(status);
