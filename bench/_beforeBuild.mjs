// The web build of an earlier revision, for benchmarks that put today's code beside the code path it replaced:
// its sources from git, this tree's node_modules, built once into a cache folder and kept there.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Builds `revision` (with the debug hooks the benchmarks read) unless its build is cached; its short id and folder. */
export function buildRevision(revision) {
  const rev = execFileSync('git', ['rev-parse', '--short', revision], { encoding: 'utf8' }).trim();
  const root = path.join(os.homedir(), '.cache', 'sablune', `bench-before-${rev}`);
  const dist = path.join(root, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return { rev, dist };
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  execFileSync('sh', ['-c', `git archive ${rev} | tar -x -C "${root}"`]);
  symlinkSync(path.resolve('node_modules'), path.join(root, 'node_modules'));
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    EXPO_PUBLIC_DEBUG_HOOKS: '1',
  };
  const made = spawnSync('npm', ['run', '-s', 'build:web'], { cwd: root, stdio: 'inherit', env });
  if (made.status !== 0) throw new Error(`the build of ${rev} failed`);
  return { rev, dist };
}
