import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningSigner {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The signer's directory base: origin + "/api/1.0". */
  baseUrl: string;
  output(): string;
  stop(): Promise<void>;
}

const SERVER = path.resolve(__dirname, '../server.mjs');

/** Starts the directory signer as `npm start` does, on a free port, in front of `upstream` (".../api/1.0"). */
export function startSigner(upstream: string, env: Record<string, string> = {}): Promise<RunningSigner> {
  const child: ChildProcess = spawn(process.execPath, [SERVER], {
    env: {
      ...process.env,
      DIRECTORY_SIGNER_PORT: '0',
      DIRECTORY_UPSTREAM_URL: upstream,
      DIRECTORY_API_KEY: '',
      DIRECTORY_API_SECRET: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the signer did not start:\n${output}`)), 15_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)(\S*)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1],
          baseUrl: match[1] + match[2],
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
      reject(new Error(`the signer exited (${code}):\n${output}`));
    });
  });
}
