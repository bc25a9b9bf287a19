/*
 * Reuses a transcription service that already answers its health check with `ok`, or else spawns
 * one and waits until its output says it is listening. Either way the caller gets a `stop()` to
 * await.
 */
import { spawn } from 'node:child_process';

/** The app's transcription service where the web build looks for it (127.0.0.1:18300), started here if needed. */
export async function transcriptionService() {
  const health = await fetch('http://127.0.0.1:18300/health').then(
    (response) => response.json(),
    () => null,
  );
  // The service found here was started elsewhere, so this `stop()` leaves it running.
  if (health?.ok) return { stop: async () => undefined };
  const child = spawn(process.execPath, ['services/transcription/server.mjs'], {
    env: { ...process.env, OPENAI_API_KEY: '', TRANSCRIPTION_PORT: '18300' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  await new Promise((resolve, reject) => {
    const onData = (chunk) => {
      output += chunk;
      if (output.includes('listening on')) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // After the promise has resolved, this rejection has no effect.
    child.once('exit', (code) =>
      reject(new Error(`the transcription service exited with ${code}: ${output}`)),
    );
  });
  return {
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}
