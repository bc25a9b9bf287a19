// The remote data provider's work after one listener report: merging the device notes with every author's cloud
// notes (owners, display times), building the exposed map and the list sorted by time. Pure Node, on the app's
// own merge code. Prints the median time for 20 authors x 500 notes and how it grows with 5, 20 and 80 authors.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const RUNS = Number(process.env.BENCH_RUNS ?? 41);
const ENTRIES = 500;
const TARGET_MS = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A small deterministic generator, so every run measures the same data. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n) => String(n).padStart(2, '0');
const hhmmss = (t) => `${pad(Math.floor(t / 3600))}:${pad(Math.floor(t / 60) % 60)}:${pad(t % 60)}`;

function makeNote(id, rand, owner) {
  const time = Math.floor(rand() * 3600); // many authors share seconds of a one-hour item
  return {
    id,
    description: `A note at ${time} s, with a sentence or two of what was said there.`,
    time,
    timestamp: hhmmss(time),
    reactions: {},
    ...(owner ? { owner, type: 'cloud' } : { type: 'local' }),
  };
}

/** The signed-in user's device notes (also in the cloud under the same ids) and one report of `authors` docs. */
function makeInputs(authors) {
  const rand = random(authors * 7919);
  const me = { id: 'u-0', displayName: 'Me', email: 'me@example.test', photoURL: '' };
  const device = {};
  const report = [];
  for (let a = 0; a < authors; a += 1) {
    const user =
      a === 0 ? me : { id: `u-${a}`, displayName: `Author ${a}`, email: `a${a}@example.test`, photoURL: '' };
    const data = {};
    for (let e = 0; e < ENTRIES; e += 1) {
      const id = `${user.id}-note-${e}-7c1e9d2a`;
      const note = makeNote(id, rand, user);
      data[id] = { ...note, timestamp: note.timestamp.replace(/^00:/, '') };
      if (a === 0) device[id] = makeNote(id, random(e + 1), undefined);
    }
    report.push({ id: user.id, user, data });
  }
  return { device, report, me };
}

export async function run() {
  const root = path.resolve('src');
  const merge = await tsImport(
    pathToFileURL(path.join(root, 'cloud/remoteData/mergeEntries.ts')).href,
    import.meta.url,
  );
  const { removeHours } = await tsImport(
    pathToFileURL(path.join(root, 'lib/textHelpers.ts')).href,
    import.meta.url,
  );
  const display = (text) => removeHours(text) ?? undefined;

  const build = ({ device, report, me }) => {
    const merged = merge.mergeNotes(device, report, me, display);
    const notes = merged.byId;
    const mappedNotes = merge.sortNotes(merged);
    return { notes, mappedNotes };
  };

  const measure = (authors) => {
    const inputs = makeInputs(authors);
    for (let i = 0; i < 5; i += 1) build(inputs); // warm-up
    const times = [];
    let count = 0;
    for (let i = 0; i < RUNS; i += 1) {
      const start = performance.now();
      const out = build(inputs);
      times.push(performance.now() - start);
      count = out.mappedNotes.length;
    }
    const ms = median(times);
    return { authors, entries: count, medianMs: ms, nsPerEntry: (ms * 1e6) / count };
  };

  const rows = [5, 20, 80].map(measure);
  const at20 = rows.find((row) => row.authors === 20);
  console.log(`remote data merge after one report (${RUNS} runs each, median):`);
  for (const row of rows) {
    console.log(
      `  ${String(row.authors).padStart(2)} authors x ${ENTRIES} = ${String(row.entries).padStart(5)} entries: ` +
        `${row.medianMs.toFixed(2)} ms (${row.nsPerEntry.toFixed(0)} ns per entry)`,
    );
  }
  const growth = rows[2].nsPerEntry / rows[0].nsPerEntry;
  console.log(
    `  20 authors: ${at20.medianMs.toFixed(2)} ms, target under ${TARGET_MS} ms: ${at20.medianMs < TARGET_MS ? 'met' : 'MISSED'}`,
  );
  console.log(`  cost per entry at 80 authors / at 5 authors: ${growth.toFixed(2)}x (1.0 = linear)`);
  return { rows, targetMs: TARGET_MS, met: at20.medianMs < TARGET_MS, perEntryGrowth: growth };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await run();
