// The sample podcast directory for the journeys, behind the directory signer that the app sends its directory
// requests to. e2e/run.mjs starts the directory on 18200 (where its episode audio is addressed) and the signer on
// the port the web build's settings name (18250 unless EXPO_PUBLIC_PODCAST_INDEX_BASE_URL says otherwise), and
// offers journeys a small control address (E2E_DIRECTORY_CONTROL) to stop and start both again, since they run in
// a process of their own.
import { spawn, spawnSync } from 'node:child_process';
import http from 'node:http';

const SERVER = 'services/directory/server.mjs';
const SIGNER = 'services/directory-signer/server.mjs';
const DIRECTORY_PORT = 18200;

export function signerPort(env = process.env) {
  const base = env.EXPO_PUBLIC_PODCAST_INDEX_BASE_URL || 'http://127.0.0.1:18250/api/1.0';
  return Number(new URL(base).port || 80);
}

/** The programs the catalogue is made with that this machine lacks. */
export function missingDirectoryTools() {
  return [
    ['espeak-ng', '--version'],
    ['ffmpeg', '-version'],
    ['ffprobe', '-version'],
  ]
    .filter(([tool, flag]) => spawnSync(tool, [flag], { stdio: 'ignore' }).status !== 0)
    .map(([tool]) => tool);
}

/** Starts a service as a child process; completes once it listens (the first start generates the catalogue). */
function startProcess(server, env) {
  const child = spawn(process.execPath, [server], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[^/\s]+)/.exec(output);
      if (listening) {
        resolve({
          origin: listening[1],
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${server} exited (${code}):\n${output}`)));
  });
}

/** The sample directory and the signer in front of it, stopped together. */
export async function startDirectoryProcess() {
  const directory = await startProcess(SERVER, { DIRECTORY_PORT: String(DIRECTORY_PORT) });
  const signer = await startProcess(SIGNER, {
    DIRECTORY_SIGNER_PORT: String(signerPort()),
    DIRECTORY_UPSTREAM_URL: `${directory.origin}/api/1.0`,
  }).catch(async (error) => {
    await directory.stop();
    throw error;
  });
  return {
    origin: directory.origin,
    signerOrigin: signer.origin,
    stop: () => Promise.all([signer.stop(), directory.stop()]),
  };
}

/** The control address journeys use: POST /stop and POST /start. */
export async function startDirectoryControl() {
  let running = await startDirectoryProcess();
  const server = http.createServer((req, res) => {
    const act = async () => {
      if (req.method === 'POST' && req.url === '/stop' && running) {
        await running.stop();
        running = null;
      } else if (req.method === 'POST' && req.url === '/start' && !running) {
        running = await startDirectoryProcess();
      }
    };
    act().then(
      () => res.writeHead(204).end(),
      (error) => res.writeHead(500).end(String(error?.message ?? error)),
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    close: async () => {
      await running?.stop();
      await new Promise((done) => server.close(() => done()));
    },
  };
}

/** For journeys: stop or start the sample directory (and its signer) that e2e/run.mjs runs. */
export async function controlDirectory(action) {
  const control = process.env.E2E_DIRECTORY_CONTROL;
  if (!control)
    throw new Error('no sample directory control (E2E_DIRECTORY_CONTROL): run through e2e/run.mjs');
  const response = await fetch(`${control}/${action}`, { method: 'POST' });
  if (!response.ok) throw new Error(`the sample directory did not ${action}: ${await response.text()}`);
}
