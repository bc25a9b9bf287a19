// The project's transcription service: `node services/transcription/server.mjs` (npm start runs it).
// Settings: TRANSCRIPTION_PORT (18300), TRANSCRIPTION_HOST (127.0.0.1), TRANSCRIPTION_MAX_UPLOAD_BYTES (25 MB),
// TRANSCRIPTION_ALLOWED_ORIGINS (*), OPENAI_API_KEY (forward to OpenAI with this key), OPENAI_BASE_URL,
// POCKETSPHINX_MODEL_DIR, TRANSCRIPTION_CONCURRENCY, TRANSCRIPTION_MAX_QUEUE (8),
// TRANSCRIPTION_USER_LIMIT_PER_MINUTE (20), TRANSCRIPTION_FIREBASE_PROJECT_ID (the app's project; callers need one
// of its ID tokens), FIREBASE_AUTH_EMULATOR_HOST (accept the Auth emulator's tokens), TRANSCRIPTION_TIMEOUT_MS,
// TRANSCRIPTION_MAX_SECONDS (300); the allowances TRANSCRIPTION_ANONYMOUS_LIMIT_PER_MINUTE (10, each anonymous or
// unverified account), TRANSCRIPTION_ADDRESS_LIMIT_PER_MINUTE (60, all callers from one address),
// TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE (30, anonymous or unverified callers from one address),
// TRANSCRIPTION_TRUSTED_PROXIES (proxies whose X-Forwarded-For is believed); the uploads on their way in,
// streamed to temporary files: TRANSCRIPTION_USER_BYTES_IN_FLIGHT (50 MB), TRANSCRIPTION_TOTAL_BYTES_IN_FLIGHT
// (200 MB).
import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { createTranscriptionApp, TRANSCRIPTIONS_PATH } from './app.mjs';
import { readConfig } from './config.mjs';

export function startTranscriptionService(config = readConfig()) {
  const app = createTranscriptionApp(config);
  const server = http.createServer((req, res) => {
    app.handle(req, res).catch((error) => {
      console.error('transcription: request failed:', error?.message ?? error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  // Slow or stuck clients do not hold the service forever.
  server.requestTimeout = 5 * 60 * 1000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      const { port } = server.address();
      console.log(
        `transcription: listening on http://${config.host}:${port}${TRANSCRIPTIONS_PATH} (${app.mode})`,
      );
      resolve({ server, port, close: () => closeServer(server) });
    });
  });
}

/**
 * Stops taking connections and ends the service's own: idle ones at once, requests still running after a grace
 * period (an upload a client left open would otherwise hold the stop for the whole request timeout).
 */
function closeServer(server, graceMs = 2000) {
  return new Promise((done) => {
    const force = setTimeout(() => server.closeAllConnections(), graceMs);
    force.unref();
    server.close(() => {
      clearTimeout(force);
      done();
    });
    server.closeIdleConnections();
  });
}

const entry = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (entry) {
  const service = await startTranscriptionService().catch((error) => {
    console.error(`transcription: cannot start: ${error.message}`);
    process.exit(1);
  });
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
