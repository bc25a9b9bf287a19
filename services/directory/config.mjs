// The sample directory's settings, from the environment. The key and secret default to the public demo pair that
// the app's settings also default to; they guard nothing but the shape of the protocol. The secret is never printed.
import os from 'node:os';
import path from 'node:path';

/** The public demo credentials of the sample directory (not those of any real directory account). */
export const DEMO_API_KEY = 'SABLUNEDEMOKEY2026AA';
export const DEMO_API_SECRET = 'SampleDirectoryDemoSecret0nlyForL0calUse';

const int = (value, fallback) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
};

export function defaultCacheDir(env = process.env) {
  const base = env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'sablune', 'sample-directory');
}

export function readConfig(env = process.env) {
  return {
    host: env.DIRECTORY_HOST || '127.0.0.1',
    port: int(env.DIRECTORY_PORT, 18200),
    apiKey: env.DIRECTORY_API_KEY || DEMO_API_KEY,
    apiSecret: env.DIRECTORY_API_SECRET || DEMO_API_SECRET,
    /** How far a request's X-Auth-Date may be from this service's clock, in seconds. */
    maxClockSkew: int(env.DIRECTORY_MAX_CLOCK_SKEW, 180),
    /** Generated audio and covers live here, outside the repository; delete it to generate them again. */
    cacheDir: env.DIRECTORY_CACHE_DIR || defaultCacheDir(env),
    espeak: env.ESPEAK_NG_BIN || 'espeak-ng',
    ffmpeg: env.FFMPEG_PATH || 'ffmpeg',
    ffprobe: env.FFPROBE_PATH || 'ffprobe',
    /** Include the 60-minute episode (about 14 MB, some seconds of encoding on first start). */
    longEpisode: env.DIRECTORY_LONG_EPISODE !== '0',
  };
}
