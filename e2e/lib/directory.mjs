// The sample podcast directory for the journeys, behind the directory signer that the app sends its directory
// requests to. e2e/run.mjs starts both through the launcher `npm start` uses: the directory on 18200 (where its
// episode audio is addressed) and the signer on the port the web build's settings name (18250 unless
// EXPO_PUBLIC_PODCAST_INDEX_BASE_URL says otherwise), and offers journeys a small control address
// (E2E_DIRECTORY_CONTROL) to stop and start both again, since they run in processes of their own.
import { spawnSync } from 'node:child_process';
import http from 'node:http';

import { startServices } from './stack.mjs';

export function directoryPort(env = process.env) {
  return Number(env.DIRECTORY_PORT || 18200);
}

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

/**
 * Starts the directory and its signer through the launcher `npm start` uses (e2e/lib/stack.mjs); completes once
 * both answer (the first start generates the catalogue). They stop together.
 */
export async function startDirectoryProcess(port = directoryPort()) {
  const origin = `http://127.0.0.1:${port}`;
  const signerOrigin = `http://127.0.0.1:${signerPort()}`;
  const { stop } = await startServices(['directory', 'signer'], {
    ready: [`${origin}/`, `${signerOrigin}/health`],
    env: {
      ...process.env,
      DIRECTORY_PORT: String(port),
      DIRECTORY_SIGNER_PORT: String(signerPort()),
      DIRECTORY_UPSTREAM_URL: `${origin}/api/1.0`,
    },
  });
  return { origin, signerOrigin, stop };
}

/**
 * The control address journeys use: POST /stop and POST /start. A journey the runner names in the address
 * (/journey/NAME/stop) stops the directory through `gate` (journeyPool.mjs createServiceGate): its stop waits until
 * no other journey that searches the directory runs. `restoreFor(name)` starts the directory again if that
 * journey ended with it stopped.
 */
export async function startDirectoryControl({ gate } = {}) {
  let running = await startDirectoryProcess();
  const start = async () => {
    running ??= await startDirectoryProcess();
  };
  const server = http.createServer((req, res) => {
    const match = /^(?:\/journey\/([^/]+))?\/(stop|start)$/.exec(req.url ?? '');
    if (req.method !== 'POST' || !match) {
      res.writeHead(404).end();
      return;
    }
    const name = match[1] ? decodeURIComponent(match[1]) : null;
    const act = async () => {
      if (match[2] === 'stop') {
        if (gate && name) await gate.stop(name);
        await running?.stop();
        running = null;
      } else {
        await start();
        if (gate && name) gate.start(name);
      }
    };
    act().then(
      () => res.writeHead(204).end(),
      (error) => res.writeHead(500).end(String(error?.message ?? error)),
    );
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    /** The address for one journey, so that its stops go through the gate. */
    urlFor: (name) => `${url}/journey/${encodeURIComponent(name)}`,
    async restoreFor(name) {
      if (!gate?.heldBy(name)) return;
      await start();
      gate.start(name);
    },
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
