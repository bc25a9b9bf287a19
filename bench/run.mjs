// Runs every benchmark module in bench/ (each exports `run()`, which prints its own figures) in one go.
// Usage: npm run bench [-- name-part ...]. The web build is exported once first (BENCH_SKIP_BUILD=1 skips it).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

// The benches read the store through the debug hooks, which production builds leave out unless turned on.
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_DEBUG_HOOKS: '1',
};
if (process.env.BENCH_SKIP_BUILD !== '1') {
  const build = spawnSync('npm', ['run', '-s', 'build:web'], { stdio: 'inherit', env });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const only = process.argv.slice(2);
const modules = readdirSync('bench')
  .filter((name) => name.endsWith('.mjs') && name !== 'run.mjs' && !name.startsWith('_'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = false;
for (const name of modules) {
  console.log(`\n### ${name}`);
  try {
    const mod = await import(pathToFileURL(path.resolve('bench', name)).href);
    await mod.run();
  } catch (error) {
    failed = true;
    console.error(`${name} failed:`, error);
  }
}
process.exit(failed ? 1 : 0);
