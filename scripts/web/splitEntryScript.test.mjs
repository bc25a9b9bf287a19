// The entry script's cut on small made-up builds: the parts run as the whole did, in the page's order, and their
// source maps point where the whole one did.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import vm from 'node:vm';

import sourceMap from 'source-map';

import { cutPoints, partCount, PART_BYTES, sliceMappings, splitEntryScript } from './splitEntryScript.mjs';

const WEB = '_expo/static/js/web';

/** A bundle of `count` modules, each about `size` bytes, that records the order the app's code runs in. */
function bundle(count, size) {
  const lines = [];
  for (let id = 0; id < count; id += 1) {
    const deps = id + 1 < count ? `[${id + 1}]` : '[]';
    const pad = 'x'.repeat(Math.max(0, size - 80));
    const next = id + 1 < count ? 'r(d[0]);' : '';
    lines.push(`__d(function(g,r,i,a,m,e,d){g.ran.push(${id});${next}e.pad="${pad}"},${id},${deps});`);
  }
  lines.push('__r(0);');
  return lines;
}

/** The module system's two calls, enough to run a bundle in a fresh context. */
const RUNTIME = `
  var modules = {};
  function __d(factory, id, deps) { modules[id] = { factory, deps, exports: {}, done: false }; }
  function __r(id) {
    var m = modules[id];
    if (!m) throw new Error('module ' + id + ' is not defined yet');
    if (!m.done) { m.done = true; m.factory(globalThis, __r, null, null, m, m.exports, m.deps); }
    return m.exports;
  }`;

function runScripts(codes) {
  const context = vm.createContext({ ran: [] });
  vm.runInContext(RUNTIME, context);
  for (const code of codes) vm.runInContext(code, context);
  return context.ran;
}

function makeDist(lines, { map } = {}) {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
  const entry = `/${WEB}/index-abc.js`;
  const code = [...lines, `//# sourceMappingURL=${entry}.map`].join('\n');
  writeFileSync(path.join(dist, entry), code);
  if (map) writeFileSync(path.join(dist, `${entry}.map`), JSON.stringify(map));
  writeFileSync(path.join(dist, `${WEB}/__common-1.js`), '// shared');
  writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><script src="/${WEB}/__common-1.js" defer></script><script src="${entry}" defer></script></head></html>`,
  );
  return { dist, entry };
}

const pageScripts = (dist) =>
  [...readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)" defer>/g)].map(
    (match) => match[1],
  );

test('parts: one for a small script, about one per PART_BYTES, never more than four', () => {
  const cases = [
    [10 * 1024, 1],
    [PART_BYTES, 1],
    [2 * PART_BYTES, 2],
    [2.7 * PART_BYTES, 3],
    [40 * PART_BYTES, 4],
  ];
  for (const [bytes, parts] of cases) assert.equal(partCount(bytes), parts, `${bytes} bytes`);
});

test('cuts fall only before module definitions, near even shares, never inside the closing lines', () => {
  const lines = bundle(30, 1000);
  const cuts = cutPoints(lines, 3);
  assert.equal(cuts.length, 3);
  assert.equal(cuts[0], 0);
  for (const cut of cuts) assert.ok(lines[cut].startsWith('__d('), `line ${cut}`);
  // Each part is within one module of a third of the code.
  const bytes = (from, to) => lines.slice(from, to).reduce((sum, line) => sum + line.length + 1, 0);
  const third = bytes(0, lines.length) / 3;
  [...cuts, lines.length].slice(1).forEach((end, k) => {
    assert.ok(Math.abs(bytes(cuts[k], end) - third) <= 1001, `part ${k}: ${bytes(cuts[k], end)} bytes`);
  });
  // One long module among short ones: the cut moves to the next definition, never into the module.
  const uneven = [...bundle(3, 100).slice(0, 3), '__r(0);'];
  uneven[1] = uneven[1].replace('e.pad="', `e.pad="${'y'.repeat(5000)}`);
  assert.deepEqual(cutPoints(uneven, 2), [0, 2]);
  // Nothing to cut before: a single module stays whole.
  assert.deepEqual(cutPoints(['__d(function(){},0,[]);', '__r(0);'], 3), [0]);
});

test('the split page runs the same modules in the same order, and names the parts in place of the entry', () => {
  const lines = bundle(400, 2600); // ~1 MB: three parts
  const whole = runScripts([lines.join('\n')]);
  const { dist, entry } = makeDist(lines);
  try {
    const { parts } = splitEntryScript(dist);
    assert.equal(parts.length, 3);
    const scripts = pageScripts(dist);
    assert.deepEqual(scripts, [`/${WEB}/__common-1.js`, ...parts]);
    assert.ok(!readdirSync(path.join(dist, WEB)).includes(path.basename(entry)), 'the whole script is gone');
    const codes = parts.map((src) => readFileSync(path.join(dist, src), 'utf8'));
    assert.deepEqual(runScripts(codes), whole);
    assert.equal(whole.length, 400);
    // Only the last part runs anything; no part names the whole script's map.
    assert.ok(codes.slice(0, -1).every((code) => !/^__r\(/m.test(code)));
    assert.ok(codes.every((code) => !code.includes('index-abc.js.map')));
    // Parts are named after their content.
    assert.equal(new Set(parts).size, 3);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a page without an entry script is refused; a small one is left as it is', () => {
  const none = makeDist(['__d(function(){},0,[]);']);
  const small = makeDist(bundle(5, 200));
  try {
    assert.throws(() => splitEntryScript(none.dist), /no entry script/);
    const before = readFileSync(path.join(small.dist, 'index.html'), 'utf8');
    assert.deepEqual(splitEntryScript(small.dist).parts, [small.entry]);
    assert.equal(readFileSync(path.join(small.dist, 'index.html'), 'utf8'), before);
  } finally {
    rmSync(none.dist, { recursive: true, force: true });
    rmSync(small.dist, { recursive: true, force: true });
  }
});

/** A map of a bundle whose every line maps to two places in made-up sources, with names. */
function mapOf(lines) {
  const generator = new sourceMap.SourceMapGenerator({ file: 'index-abc.js' });
  lines.forEach((line, index) => {
    for (const [column, k] of [
      [0, 0],
      [12, 1],
    ]) {
      generator.addMapping({
        generated: { line: index + 1, column },
        original: { line: ((index * 7 + k * 3) % 50) + 1, column: (index * 13 + k) % 40 },
        source: `src/file${(index + k) % 5}.ts`,
        name: k === 1 ? `name${index % 9}` : undefined,
      });
    }
  });
  return generator.toJSON();
}

test("each part's source map points where the whole one did", () => {
  const lines = bundle(400, 2600);
  const map = mapOf(lines);
  const whole = new sourceMap.SourceMapConsumer(map);
  const { dist } = makeDist(lines, { map });
  try {
    const { parts } = splitEntryScript(dist);
    let offset = 0;
    for (const src of parts) {
      const code = readFileSync(path.join(dist, src), 'utf8').split('\n');
      assert.equal(code[code.length - 1], `//# sourceMappingURL=${src}.map`);
      const part = new sourceMap.SourceMapConsumer(
        JSON.parse(readFileSync(path.join(dist, `${src}.map`), 'utf8')),
      );
      for (let line = 1; line < code.length; line += 1) {
        for (const column of [0, 12]) {
          assert.deepEqual(
            part.originalPositionFor({ line, column }),
            whole.originalPositionFor({ line: line + offset, column }),
            `${src} line ${line} column ${column}`,
          );
        }
      }
      offset += code.length - 1;
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('slicing from the first line changes nothing', () => {
  const map = mapOf(bundle(20, 100));
  const lineCount = map.mappings.split(';').length;
  assert.equal(sliceMappings(map.mappings, 0, lineCount), map.mappings);
});
