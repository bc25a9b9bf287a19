// The directory signer: `node services/directory-signer/server.mjs` (npm start runs it). The app holds no
// directory secret: it sends its directory requests here with its user's ID token, and this service signs them
// and sends them on. Settings (config.mjs): DIRECTORY_SIGNER_PORT (18250), DIRECTORY_SIGNER_HOST (127.0.0.1),
// DIRECTORY_UPSTREAM_URL (the sample directory), DIRECTORY_API_KEY and DIRECTORY_API_SECRET (the sample
// directory's demo pair by default), DIRECTORY_SIGNER_FIREBASE_PROJECT_ID, FIREBASE_AUTH_EMULATOR_HOST (accept the
// Auth emulator's tokens), DIRECTORY_SIGNER_ALLOWED_ORIGINS, DIRECTORY_SIGNER_USER_LIMIT_PER_MINUTE (120),
// DIRECTORY_SIGNER_ADDRESS_LIMIT_PER_MINUTE (600), DIRECTORY_SIGNER_TRUSTED_PROXIES, DIRECTORY_SIGNER_TIMEOUT_MS.
import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { API_BASE, createSignerApp } from './app.mjs';
import { readConfig } from './config.mjs';

export function startDirectorySigner(config = readConfig()) {
  const app = createSignerApp(config);
  const server = http.createServer((req, res) => {
    app.handle(req, res).catch((error) => {
      console.error('directory signer: request failed:', error?.message ?? error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.requestTimeout = 60_000;
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      const { port } = server.address();
      console.log(
        `directory signer: listening on http://${config.host}:${port}${API_BASE} (signing for ${config.upstreamBaseUrl})`,
      );
      resolve({ server, port, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

const entry = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (entry) {
  const service = await startDirectorySigner().catch((error) => {
    console.error(`directory signer: cannot start: ${error.message}`);
    process.exit(1);
  });
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
