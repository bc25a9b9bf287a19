// The service's settings, from the environment. OPENAI_API_KEY is a secret: it is read here, handed to the
// forwarder, and never printed.

const int = (value, fallback) => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
};

export function readConfig(env = process.env) {
  return {
    host: env.TRANSCRIPTION_HOST || '127.0.0.1',
    port: int(env.TRANSCRIPTION_PORT, 18300),
    /** OpenAI's own limit for one upload is 25 MB. */
    maxUploadBytes: int(env.TRANSCRIPTION_MAX_UPLOAD_BYTES, 25 * 1024 * 1024),
    /**
     * Web origins that may call the service, comma-separated; "*" for any. Empty: pages served from this machine
     * (http://localhost:PORT, http://127.0.0.1:PORT, http://[::1]:PORT) only, so that no other web site can spend
     * the server's key through a visitor's browser.
     */
    allowedOrigins: (env.TRANSCRIPTION_ALLOWED_ORIGINS || '')
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    apiKey: env.OPENAI_API_KEY || '',
    upstreamBaseUrl: (env.OPENAI_BASE_URL || 'https://api.openai.com/v1').replace(/\/+$/, ''),
    modelDir: env.POCKETSPHINX_MODEL_DIR || '/usr/share/pocketsphinx/model/en-us',
    recognizer: env.POCKETSPHINX_BIN || 'pocketsphinx_continuous',
    ffmpeg: env.FFMPEG_PATH || 'ffmpeg',
    /** Transcriptions that run at once; more wait their turn, up to `maxQueue`, and the rest are refused. */
    concurrency: Math.max(1, int(env.TRANSCRIPTION_CONCURRENCY, 2)),
    maxQueue: int(env.TRANSCRIPTION_MAX_QUEUE, 8),
    /** Transcriptions one user may ask for in a minute. */
    userLimitPerMinute: Math.max(1, int(env.TRANSCRIPTION_USER_LIMIT_PER_MINUTE, 20)),
    /** The same for an account that costs nothing to make again (anonymous, or no verified e-mail). */
    anonymousLimitPerMinute: Math.max(1, int(env.TRANSCRIPTION_ANONYMOUS_LIMIT_PER_MINUTE, 10)),
    /** Transcriptions from one client address in a minute, whatever accounts they carry. */
    addressLimitPerMinute: Math.max(1, int(env.TRANSCRIPTION_ADDRESS_LIMIT_PER_MINUTE, 60)),
    /** Of those, the ones all anonymous (or unverified) accounts from one address may ask for together. */
    anonymousAddressLimitPerMinute: Math.max(
      1,
      int(env.TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE, 30),
    ),
    /**
     * Addresses of proxies in front of the service whose X-Forwarded-For is believed (comma-separated). Behind a
     * proxy not named here, every caller seems to come from the proxy and shares one address allowance.
     */
    trustedProxies: env.TRANSCRIPTION_TRUSTED_PROXIES || '',
    /** Bytes of uploads one user may have on their way in at once (kept in temporary files, not in memory). */
    userBytesInFlight: int(env.TRANSCRIPTION_USER_BYTES_IN_FLIGHT, 50 * 1024 * 1024),
    /** Bytes of uploads all users together may have on their way in at once. */
    totalBytesInFlight: int(env.TRANSCRIPTION_TOTAL_BYTES_IN_FLIGHT, 200 * 1024 * 1024),
    /** The Firebase project whose ID tokens are accepted (the app's EXPO_PUBLIC_FIREBASE_PROJECT_ID). */
    firebaseProjectId:
      env.TRANSCRIPTION_FIREBASE_PROJECT_ID || env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-sablune',
    timeoutMs: int(env.TRANSCRIPTION_TIMEOUT_MS, 120_000),
    /**
     * The longest audio the offline recogniser takes, in seconds: it runs at about 0.6x real time, so five minutes
     * finish well inside the timeout. Longer uploads are refused at once with a clear message.
     */
    maxSeconds: Math.max(1, int(env.TRANSCRIPTION_MAX_SECONDS, 300)),
  };
}
