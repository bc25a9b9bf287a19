import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export interface RunningService {
  /** "http://127.0.0.1:PORT" */
  origin: string;
  url: string;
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
