// The project's sample directory: `node services/directory/server.mjs` (npm start runs it). It speaks the podcast
// directory API the app uses (signed requests under /api/1.0), answers the world-clock request, and serves a small
// generated catalogue. Settings: DIRECTORY_PORT (18200), DIRECTORY_HOST (127.0.0.1), DIRECTORY_API_KEY and
// DIRECTORY_API_SECRET (the public demo pair by default), DIRECTORY_CACHE_DIR (~/.cache/sablune/sample-directory),
// DIRECTORY_LONG_EPISODE (1: include the 60-minute episode), ESPEAK_NG_BIN, FFMPEG_PATH, FFPROBE_PATH.
import { execFileSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import http from 'node:http';
import { fileURLToPath } from 'node:url';

import { API_BASE, createDirectoryApp } from './app.mjs';
import { buildCatalogue } from './catalogue.mjs';
import { readConfig } from './config.mjs';
import { ensureMedia } from './generate.mjs';

const LOOPBACK = new Set(['127.0.0.1', '::1', 'localhost']);

/** The programs the catalogue is made with; the first one missing is named. */
export function missingTools(config) {
  const missing = [];
  for (const [tool, name, flag] of [
    [config.espeak, 'espeak-ng', '--version'],
    [config.ffmpeg, 'ffmpeg', '-version'],
    [config.ffprobe, 'ffprobe', '-version'],
  ]) {
    try {
      execFileSync(tool, [flag], { stdio: 'ignore' });
    } catch {
      missing.push(name);
    }
  }
  return missing;
}

export async function startDirectoryService(config = readConfig(), { log = console.log, now } = {}) {
  if (!LOOPBACK.has(config.host))
    throw new Error(`the sample directory listens on loopback only, not ${config.host}`);
  const missing = missingTools(config);
  if (missing.length > 0) {
    throw new Error(`missing ${missing.join(', ')}: install the Debian packages espeak-ng and ffmpeg`);
  }
  const feeds = buildCatalogue({ longEpisode: config.longEpisode });
  const media = await ensureMedia(feeds, config, log);
  let base = '';
  const app = createDirectoryApp({ config, feeds, media, publicBase: () => base, now });
  const server = http.createServer((req, res) => {
    app.handle(req, res).catch((error) => {
      console.error('sample directory: request failed:', error?.message ?? error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(config.port, config.host, () => {
      const { port } = server.address();
      const host = config.host.includes(':') ? `[${config.host}]` : config.host;
      base = `http://${host}:${port}`;
      log(`sample directory: listening on ${base}${API_BASE} (${feeds.length} podcasts)`);
      resolve({
        server,
        port,
        baseUrl: base,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

const entry = process.argv[1] && realpathSync(process.argv[1]) === fileURLToPath(import.meta.url);
if (entry) {
  const service = await startDirectoryService().catch((error) => {
    console.error(`sample directory: cannot start: ${error.message}`);
    process.exit(1);
  });
  const stop = () => service.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
