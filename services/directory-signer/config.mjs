// The directory signer's settings, from the environment. DIRECTORY_API_SECRET is a secret: it is read here, used
// to sign, and never printed. Without the pair the sample directory's public demo pair is used.
import { DEMO_API_KEY, DEMO_API_SECRET } from '../directory/config.mjs';

const int = (value, fallback) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
};

export function readConfig(env = process.env) {
  return {
    host: env.DIRECTORY_SIGNER_HOST || '127.0.0.1',
    port: int(env.DIRECTORY_SIGNER_PORT, 18250),
    /** The directory the signed requests go to: the sample directory, or https://api.podcastindex.org/api/1.0. */
    upstreamBaseUrl: (env.DIRECTORY_UPSTREAM_URL || 'http://127.0.0.1:18200/api/1.0').replace(/\/+$/, ''),
    apiKey: env.DIRECTORY_API_KEY || DEMO_API_KEY,
    apiSecret: env.DIRECTORY_API_SECRET || DEMO_API_SECRET,
    /** The Firebase project whose ID tokens are accepted (the app's EXPO_PUBLIC_FIREBASE_PROJECT_ID). */
    firebaseProjectId:
      env.DIRECTORY_SIGNER_FIREBASE_PROJECT_ID || env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-sablune',
    /** Web origins that may call it, comma-separated, "*" for any; empty: pages served from this machine only. */
    allowedOrigins: (env.DIRECTORY_SIGNER_ALLOWED_ORIGINS || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    /** Directory requests one user may make in a minute (a search is one; a podcast screen one more). */
    userLimitPerMinute: Math.max(1, int(env.DIRECTORY_SIGNER_USER_LIMIT_PER_MINUTE, 120)),
    /** Requests from one client address in a minute, whatever accounts they carry. */
    addressLimitPerMinute: Math.max(1, int(env.DIRECTORY_SIGNER_ADDRESS_LIMIT_PER_MINUTE, 600)),
    /** Addresses of proxies in front of the service whose X-Forwarded-For is believed (comma-separated). */
    trustedProxies: env.DIRECTORY_SIGNER_TRUSTED_PROXIES || '',
    timeoutMs: int(env.DIRECTORY_SIGNER_TIMEOUT_MS, 15_000),
  };
}
