import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningService {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  url: string;
  /** The service's process id (its memory is read from /proc). */
  pid: number;
  /** Everything the service printed, stdout and stderr. */
  output(): string;
  stop(): Promise<void>;
}

const SERVER = path.resolve(__dirname, '../server.mjs');

/** Starts the transcription service as `npm start` does, on a free port, with extra environment settings. */
export function startService(env: Record<string, string> = {}): Promise<RunningService> {
  const child: ChildProcess = spawn(process.execPath, [SERVER], {
    env: { ...process.env, OPENAI_API_KEY: '', TRANSCRIPTION_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 15_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)(\S*)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1],
          url: match[1] + match[2],
          pid: child.pid as number,
          output: () => output,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });
}

/**
 * A fresh ID token of the app's project from the Auth emulator (an anonymous user, as every listener of the app
 * past the splash screen is), with the user's id.
 */
export async function emulatorIdToken(): Promise<{ token: string; uid: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host)
    throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run inside scripts/emulators/with-emulators.sh');
  const response = await fetch(
    `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { idToken?: string; localId?: string };
  if (!body.idToken || !body.localId)
    throw new Error(`no token from the Auth emulator: ${JSON.stringify(body)}`);
  return { token: body.idToken, uid: body.localId };
}

/** An unsigned token of the emulator's form, but of another project (the service must refuse it). */
export function foreignToken(project = 'someone-elses-project'): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    aud: project,
    iss: `https://securetoken.google.com/${project}`,
    sub: 'intruder',
    user_id: 'intruder',
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'anonymous', identities: {} },
  })}.`;
}
