import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningDirectory {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  output(): string;
  stop(): Promise<void>;
}

const SERVER = path.resolve(__dirname, '../../../services/directory/server.mjs');

/**
 * Starts the sample directory as `npm start` does, on a free port. The first start on a machine generates the
 * catalogue's audio (some tens of seconds); later starts reuse it.
 */
export function startDirectory(env: Record<string, string> = {}): Promise<RunningDirectory> {
  const child: ChildProcess = spawn(process.execPath, [SERVER], {
    env: { ...process.env, DIRECTORY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`the sample directory did not start:\n${output}`)),
      180_000,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          origin: match[1],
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
      reject(new Error(`the sample directory exited (${code}):\n${output}`));
    });
  });
}
