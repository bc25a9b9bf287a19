// Browser journeys: exports the web build (unless E2E_SKIP_BUILD=1), serves it on 127.0.0.1 with Range support,
// starts the local services through the launcher `npm start` uses (scripts/start.sh --services) and runs the
// journey files in e2e/journeys (all, or those whose names contain an argument), each with Node's test runner in
// a process of its own, several at once (e2e/lib/journeyPool.mjs; E2E_WORKERS sets how many). Screenshots land in
// artifacts/e2e/, each journey's whole output in artifacts/e2e/logs/.
//
// The journeys run a development export (E2E_DIST, dist-dev by default), as Expo's dev server of `npm start`
// builds the app: React's own checks (invalid markup, keys) speak in the console there, and every console error
// fails a journey (e2e/lib/consoleGuard.mjs). The production export (dist) is built first for the checks that
// concern what ships: no server-side secret and no gallery code in it.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../scripts/lib/staticServer.mjs';
import { ARTIFACTS } from './lib/browser.mjs';
import { BUNDLE_SECRETS, CANARY_ENV, filesWithCanary, GALLERY_MARK } from './lib/bundleCanary.mjs';
import { missingDirectoryTools, startDirectoryControl } from './lib/directory.mjs';
import {
  createServiceGate,
  failedTests,
  journeyNeeds,
  runPool,
  startOrder,
  workerCount,
} from './lib/journeyPool.mjs';
import { RELAY_PORT, startRelayControl } from './lib/relay.mjs';
import { startServices } from './lib/stack.mjs';

const startedAt = Date.now();
const seconds = (ms) => `${Math.round(ms / 1000)} s`;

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

const only = process.argv.slice(2);
const files = readdirSync('e2e/journeys')
  .filter((name) => name.endsWith('.test.mjs'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => path.join('e2e/journeys', name));
const workers = workerCount({ files: files.length });

// E2E_DIST lets several builds (for instance one with the component gallery) live side by side.
const dist = process.env.E2E_DIST ?? 'dist-dev';
const shipped = 'dist';

/** Runs a command with its output kept, and gives { code, output }; E2E_WORKERS=1 shows it as it comes. */
function runKept(command, args, options) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    const keep = (chunk) => {
      chunks.push(chunk);
      options.onOutput?.(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', (error) => {
      chunks.push(Buffer.from(`${command}: ${error.message}\n`));
    });
    child.once('close', (code, signal) =>
      resolve({ code: code ?? (signal ? 128 : 1), output: Buffer.concat(chunks).toString() }),
    );
    options.onChild?.(child);
  });
}

// The two exports run one after the other, while the services start: side by side they took as long (Metro
// keeps every core busy for one), and one after the other they share Metro's cache folder.
async function exportBuild(outputDir, extra = [], extraEnv = {}) {
  const started = Date.now();
  const { code, output } = await runKept(
    'npm',
    ['run', '-s', 'build:web', '--', '--output-dir', outputDir, ...extra],
    { env: { ...env, ...extraEnv } },
  );
  console.log(`--- e2e: the export to ${outputDir} (${seconds(Date.now() - started)}):\n${output.trimEnd()}`);
  if (code !== 0) throw new Error(`the export to ${outputDir} failed (exit ${code})`);
}

async function buildAll() {
  await exportBuild(shipped, [], CANARY_ENV);
  // The gallery stays out of the journeys' build too, unless asked for (gallery.test.mjs makes its own).
  if (dist !== shipped)
    await exportBuild(dist, ['--dev', '--no-minify'], {
      EXPO_PUBLIC_SHOW_GALLERY: process.env.EXPO_PUBLIC_SHOW_GALLERY ?? '0',
    });
  const leaked = BUNDLE_SECRETS.flatMap((secret) => filesWithCanary(shipped, secret));
  if (leaked.length > 0) throw new Error(`a server-side secret reached the web bundle: ${leaked.join(', ')}`);
  console.log('e2e: no server-side secret in the web bundle (canary check passed)');
  const gallery = process.env.EXPO_PUBLIC_SHOW_GALLERY ? [] : filesWithCanary(shipped, GALLERY_MARK);
  if (gallery.length > 0)
    throw new Error(`the component gallery was emitted into a production build: ${gallery.join(', ')}`);
}

// The services start while the builds run. The sample directory serves the journeys that search it (they skip
// themselves without it); the transcription service starts as `npm start` starts it (the emulators are the
// running suite of with-emulators.sh).
// The directory's stops wait for the other journeys that search it (journeyPool.mjs).
const directoryGate = createServiceGate('directory');
const SERVICE_NAMES = { directory: 'the sample directory and its signer' };

async function startStack() {
  const missingTools = missingDirectoryTools();
  const transcriptionPort = new URL(
    process.env.EXPO_PUBLIC_TRANSCRIPTION_BASE_URL || 'http://127.0.0.1:18300/v1',
  ).port;
  const started = await Promise.allSettled([
    missingTools.length === 0 ? startDirectoryControl({ gate: directoryGate }) : null,
    startServices(['transcription'], { ready: [`http://127.0.0.1:${transcriptionPort || 80}/`] }),
    startRelayControl(),
  ]);
  const refused = started.find((result) => result.status === 'rejected');
  if (refused) {
    // What did start stops again.
    await Promise.allSettled(started.map(({ value }) => (value?.stop ? value.stop() : value?.close?.())));
    throw refused.reason;
  }
  const [directory, services, firestoreRelay] = started.map(({ value }) => value);
  if (!directory)
    console.log(
      `e2e: !!! no sample directory: missing ${missingTools.join(', ')} (Debian: espeak-ng ffmpeg)`,
    );
  console.log('e2e: the transcription service answers (started by scripts/start.sh)');
  return { directory, services, firestoreRelay };
}

const journeyProcesses = new Set();
let stack = null;
const stopStack = async () => {
  await Promise.allSettled([
    stack?.services.stop(),
    stack?.directory?.close(),
    stack?.firestoreRelay?.close(),
  ]);
};
// Stopped early (Ctrl-C, a timeout's TERM), the journeys and the services stop too (the services run in sessions
// of their own).
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const child of journeyProcesses) child.kill('SIGTERM');
    stopStack().then(() => process.exit(130));
  });
}

const stackStarting = startStack();
// A failed start must not leave the other half running.
stackStarting.then(
  (started) => {
    stack = started;
  },
  () => undefined,
);
try {
  await Promise.all([process.env.E2E_SKIP_BUILD === '1' ? null : buildAll(), stackStarting]);
} catch (error) {
  console.error(`e2e: ${error.message}`);
  await stackStarting.then(
    () => stopStack(),
    () => undefined,
  );
  process.exit(1);
}
const { url, close } = await startStaticServer({ roots: [dist, 'e2e/fixtures'], devSockets: true });
console.log(`e2e: web build at ${url} (ready in ${seconds(Date.now() - startedAt)})`);

const journeyEnv = (name) => ({
  ...env,
  E2E_BASE_URL: url,
  ...(stack.directory ? { E2E_DIRECTORY_CONTROL: stack.directory.urlFor(name) } : {}),
  ...(stack.firestoreRelay ? { E2E_FIRESTORE_RELAY: stack.firestoreRelay.url } : {}),
});

// How long each journey took the last time, so that the longest start first.
const LOGS = path.join(ARTIFACTS, 'logs');
const TIMINGS = path.join(LOGS, 'timings.json');
mkdirSync(LOGS, { recursive: true });
let timings = {};
try {
  timings = JSON.parse(readFileSync(TIMINGS, 'utf8'));
} catch {
  // the first run here
}
const journeys = startOrder(
  files.map((file) => {
    const name = path.basename(file, '.test.mjs');
    return { file, name, bytes: statSync(file).size, ...journeyNeeds(readFileSync(file, 'utf8')) };
  }),
  timings,
);
console.log(`e2e: ${journeys.length} journey file(s), up to ${workers} at a time`);
for (const { file, alone, stops } of journeys) {
  if (alone) console.log(`e2e:   ${path.basename(file)} runs alone: ${alone}`);
  else if (stops.length > 0)
    console.log(
      `e2e:   ${path.basename(file)} stops ${stops.map((s) => SERVICE_NAMES[s] ?? s).join(', ')}: ` +
        'never beside another that stops it, and only once no other journey that needs it runs',
    );
}

const live = workers === 1;
const results = await runPool(journeys, {
  workers,
  gates: stack.directory ? [directoryGate] : [],
  run: async (journey) => {
    const { name } = journey;
    const log = path.join(LOGS, `${name}.log`);
    const out = createWriteStream(log);
    const started = Date.now();
    console.log(`e2e: >>> ${path.basename(journey.file)} starts` + (journey.alone ? ' (alone)' : ''));
    const { code, output } = await runKept(process.execPath, ['--test', journey.file], {
      env: journeyEnv(name),
      onOutput: (chunk) => {
        out.write(chunk);
        if (live) process.stdout.write(chunk);
      },
      onChild: (child) => {
        journeyProcesses.add(child);
        child.once('close', () => journeyProcesses.delete(child));
      },
    });
    await new Promise((resolve) => out.end(resolve));
    // A journey that ended with the directory stopped (it failed between its stop and its start) must not leave
    // it so for the others.
    await stack.directory?.restoreFor(name);
    const ms = Date.now() - started;
    const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
    // One journey's output as one block, whatever ran beside it.
    if (!live) console.log(`--- e2e: ${path.basename(journey.file)}:\n${output.trimEnd()}`);
    console.log(`e2e: <<< ${path.basename(journey.file)} ${verdict} in ${seconds(ms)} (log: ${log})`);
    return { journey, code, ms, log, failed: code === 0 ? [] : failedTests(output) };
  },
});

await close();
await stopStack();

for (const { journey, ms } of results) if (ms) timings[journey.file] = ms;
writeFileSync(TIMINGS, `${JSON.stringify(timings, null, 2)}\n`);

const failures = results.filter((r) => r.code !== 0);
console.log(
  `\ne2e: ${results.length} journey file(s) in ${seconds(Date.now() - startedAt)} (${workers} at a time): ` +
    `${results.length - failures.length} passed, ${failures.length} failed`,
);
for (const { journey, code, log, failed, error } of failures) {
  console.log(
    `e2e: FAILED ${journey.file} (${error ? error.message : `exit ${code}`})` +
      (log ? `, whole output in ${log}` : ''),
  );
  for (const line of failed ?? []) console.log(`e2e:     not ok: ${line}`);
}
process.exit(failures.length > 0 ? 1 : 0);
