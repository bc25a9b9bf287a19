// Copies FFmpeg's WebAssembly core (about 32 MB) and ffmpeg.wasm's worker into public/ffmpeg/, so the web build
// serves them from the app's own origin, and the fonts into public/fonts/ (the three text fonts as they are, the
// icon fonts reduced to the glyphs the app draws), where the page's own HTML names and loads them. Run by
// `npm run build:web` and `npm run start:web`; the folders are made at build time and never committed (each
// carries its own .gitignore).
import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeIconFonts } from './fonts/iconGlyphs.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'public', 'ffmpeg');

// Their package exports hide package.json and the worker's helpers, so they are found by folder.
const coreDir = path.join(root, 'node_modules', '@ffmpeg', 'core', 'dist', 'esm');
const workerDir = path.join(root, 'node_modules', '@ffmpeg', 'ffmpeg', 'dist', 'esm');

const files = [
  [coreDir, 'ffmpeg-core.js'],
  [coreDir, 'ffmpeg-core.wasm'],
  // The worker that hosts the core, with the two modules it imports.
  [workerDir, 'worker.js'],
  [workerDir, 'const.js'],
  [workerDir, 'errors.js'],
];

mkdirSync(target, { recursive: true });
writeFileSync(path.join(target, '.gitignore'), '# Copied from node_modules at build time\n*\n');
let copied = 0;
for (const [dir, name] of files) {
  const from = path.join(dir, name);
  const to = path.join(target, name);
  const source = statSync(from);
  let same = false;
  try {
    const existing = statSync(to);
    same = existing.size === source.size && existing.mtimeMs >= source.mtimeMs;
  } catch {
    // not there yet
  }
  if (!same) {
    copyFileSync(from, to);
    copied += 1;
  }
}
console.log(`web assets: FFmpeg core in public/ffmpeg (${copied} of ${files.length} files copied)`);

const fontsTarget = path.join(root, 'public', 'fonts');
mkdirSync(fontsTarget, { recursive: true });
writeFileSync(path.join(fontsTarget, '.gitignore'), '# Made at build time\n*\n');
for (const name of ['RobotoMono-Regular.ttf', 'Acme-Regular.ttf', 'RobotoFlex-Regular.ttf']) {
  copyFileSync(path.join(root, 'assets', 'fonts', name), path.join(fontsTarget, name));
}
const iconFonts = await writeIconFonts(fontsTarget);
console.log(
  `web assets: fonts in public/fonts (icons: ${iconFonts.map((f) => `${f.name} ${(f.bytes / 1024).toFixed(1)} KB`).join(', ')})`,
);
