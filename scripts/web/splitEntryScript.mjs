// Splits the exported page's entry script into a few scripts loaded in order. The browser compiles each script it
// downloads on a thread of its own while the page loads, so three scripts of a third of the size are ready about
// three times sooner than one; the page's first screen waits for that compile. Each line of Metro's bundle is one
// module definition (`__d(...)`), which only registers the module, so any cut before such a line keeps what the
// code does: the last part keeps the lines that run the app (`__r(...)`). A source map, where the build wrote
// one, is cut with its script.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** About this much code per part: small enough to compile quickly, few enough to keep requests few. */
export const PART_BYTES = 384 * 1024;
const MAX_PARTS = 4;

const SCRIPT_TAG = /<script src="([^"]+\.js)" defer><\/script>/g;
const MAP_COMMENT = /^\/\/# sourceMappingURL=.*$/;

/** How many parts a script of this size is cut into. */
export function partCount(bytes) {
  return Math.max(1, Math.min(MAX_PARTS, Math.round(bytes / PART_BYTES)));
}

/**
 * The line indexes where the parts start (the first is 0): cuts only before module definitions, as near the even
 * shares of the code as those allow.
 */
export function cutPoints(lines, parts) {
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  const cuts = [0];
  let done = 0;
  for (let i = 0; i < lines.length && cuts.length < parts; i += 1) {
    if (i > cuts[cuts.length - 1] && lines[i].startsWith('__d(') && done >= (total * cuts.length) / parts)
      cuts.push(i);
    done += lines[i].length + 1;
  }
  return cuts;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`not a source map mapping: "${text}"`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

function encodeSegment(values) {
  let text = '';
  for (const signed of values) {
    let value = signed < 0 ? (-signed << 1) | 1 : signed << 1;
    do {
      let digit = value & 31;
      value >>>= 5;
      if (value > 0) digit |= 32;
      text += BASE64[digit];
    } while (value > 0);
  }
  return text;
}

/**
 * The mappings of lines [from, to) of a source map as a map of their own. Mappings are relative to the segment
 * before them, the generated column only within its line: the first segment of the part that names a source is
 * rewritten relative to nothing, the others stay as they are.
 */
export function sliceMappings(mappings, from, to) {
  const lines = mappings.split(';');
  const state = [0, 0, 0, 0]; // source, original line, original column, name: their values before line `from`
  for (const line of lines.slice(0, from)) {
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      for (let k = 1; k < fields.length; k += 1) state[k - 1] += fields[k];
    }
  }
  const part = lines.slice(from, to);
  let sourceSeen = false;
  let nameSeen = false;
  const rebased = part.map((line) =>
    line
      .split(',')
      .map((segment) => {
        if (segment === '' || (sourceSeen && nameSeen)) return segment;
        const fields = decodeSegment(segment);
        if (fields.length < 4) return segment;
        if (!sourceSeen) {
          for (let k = 1; k < 4; k += 1) fields[k] += state[k - 1];
          sourceSeen = true;
        }
        if (fields.length === 5 && !nameSeen) {
          fields[4] += state[3];
          nameSeen = true;
        }
        return encodeSegment(fields);
      })
      .join(','),
  );
  return rebased.join(';');
}

/** Content-named file of one part, next to the script it came from. */
function partName(script, index, code) {
  const hash = createHash('md5').update(code).digest('hex').slice(0, 12);
  return script.replace(/\.js$/, `-${index + 1}-${hash}.js`);
}

/**
 * Cuts the entry script of the exported page in `dist` into parts and names them in the page instead of it.
 * Returns what it did; does nothing to a page whose entry script is small.
 */
export function splitEntryScript(dist) {
  const htmlFile = path.join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tags = [...html.matchAll(SCRIPT_TAG)];
  // The entry script is the one that runs the app: its last lines call the module system's `__r`.
  const entry = tags
    .map((tag) => ({ tag: tag[0], src: tag[1], file: path.join(dist, tag[1].replace(/^\//, '')) }))
    .filter(({ file }) => existsSync(file))
    .map((script) => ({ ...script, code: readFileSync(script.file, 'utf8') }))
    .find(({ code }) => /^__r\(\d+\);?$/m.test(code));
  if (!entry) throw new Error(`no entry script in ${htmlFile}`);

  const lines = entry.code.split('\n');
  const cuts = cutPoints(lines, partCount(entry.code.length));
  if (cuts.length === 1) return { entry: entry.src, parts: [entry.src] };

  const mapFile = `${entry.file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const parts = cuts.map((from, index) => {
    const to = cuts[index + 1] ?? lines.length;
    const body = lines.slice(from, to).filter((line) => !MAP_COMMENT.test(line));
    const src = partName(entry.src, index, body.join('\n'));
    const file = path.join(dist, src.replace(/^\//, ''));
    if (map) {
      const partMap = { ...map, file: path.basename(src), mappings: sliceMappings(map.mappings, from, to) };
      writeFileSync(`${file}.map`, JSON.stringify(partMap));
      body.push(`//# sourceMappingURL=${src}.map`);
    }
    writeFileSync(file, body.join('\n'));
    return src;
  });
  writeFileSync(
    htmlFile,
    html.replace(entry.tag, parts.map((src) => `<script src="${src}" defer></script>`).join('')),
  );
  rmSync(entry.file);
  if (map) rmSync(mapFile);
  return { entry: entry.src, parts };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = process.argv[2] ?? 'dist';
  const { entry, parts } = splitEntryScript(dist);
  console.log(`split ${entry} into ${parts.length} script(s)`);
}
