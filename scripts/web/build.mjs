// The web build: the fonts and pictures the page names, Expo's export, then the entry script cut into parts
// (splitEntryScript.mjs). Arguments go to `expo export` (say `--output-dir x`; dist by default).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitEntryScript } from './splitEntryScript.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const args = process.argv.slice(2);
// Expo's own way of naming the folder: `--output-dir x` or `--output-dir=x` (dist when not named).
const at = args.indexOf('--output-dir');
const joined = args.find((arg) => arg.startsWith('--output-dir='));
const dist = path.resolve(ROOT, joined?.slice('--output-dir='.length) ?? (at >= 0 ? args[at + 1] : 'dist'));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const run = (command, commandArgs) => {
  const result = spawnSync(command, commandArgs, { cwd: ROOT, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};
run(process.execPath, [path.join(ROOT, 'scripts/prepare-web-assets.mjs')]);
run(path.join(ROOT, 'node_modules/.bin/expo'), ['export', '--platform', 'web', ...args]);
const { parts } = splitEntryScript(dist);
console.log(`web build: the entry script is ${parts.length} script(s) in ${dist}`);
