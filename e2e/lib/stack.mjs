// The local services the journeys run against, started by the launcher `npm start` uses (scripts/start.sh
// --services NAME...), with its settings: a service that the launcher starts wrongly fails the journeys that need
// it, and no journey starts a private copy of one.
import { spawn } from 'node:child_process';

const LAUNCHER = 'scripts/start.sh';

/** True once something answers HTTP at the address (any status). */
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts the named services through the launcher and completes once every address of `ready` answers (a service
 * already listening there, say that of a running `npm start`, counts). Fails with the launcher's output when it
 * exits first or `timeoutMs` passes. `stop()` asks the launcher to stop what it started.
 */
export async function startServices(names, { ready, env = process.env, timeoutMs = 180_000 } = {}) {
  const child = spawn('bash', [LAUNCHER, '--services', ...names], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk.toString()).slice(-20_000);
    if (process.env.E2E_STACK_LOG === '1') process.stderr.write(chunk);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exited = null;
  child.once('exit', (code) => {
    exited = code ?? 1;
  });

  // The launcher stops its services on a TERM; one that has not exited 10 s later is killed with its group.
  const stop = () =>
    new Promise((done) => {
      if (exited !== null || child.exitCode !== null) return done();
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // gone already
        }
      }, 10_000);
      child.once('exit', () => {
        clearTimeout(timer);
        done();
      });
      child.kill('SIGTERM');
    });

  const deadline = Date.now() + timeoutMs;
  for (const url of ready ?? []) {
    while (!(await answers(url))) {
      if (exited !== null) {
        throw new Error(
          `${LAUNCHER} --services ${names.join(' ')} exited (${exited}) before ${url} answered:\n${output}`,
        );
      }
      if (Date.now() > deadline) {
        await stop();
        throw new Error(
          `${url} did not answer within ${timeoutMs} ms of ${LAUNCHER} --services ${names.join(' ')}:\n${output}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return { stop, output: () => output };
}

/**
 * Fails unless the stack's transcription service answers its health check where the web build calls it; the
 * journeys never start one of their own.
 */
export async function transcriptionServiceAnswers(base = process.env.EXPO_PUBLIC_TRANSCRIPTION_BASE_URL) {
  const origin = new URL(base || 'http://127.0.0.1:18300/v1').origin;
  const health = await fetch(`${origin}/health`).then(
    (response) => response.json(),
    () => null,
  );
  if (!health?.ok)
    throw new Error(`no transcription service answers at ${origin}: run the journeys through e2e/run.mjs`);
}
