import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { clash, failedTests, journeyNeeds, runPool, startOrder, workerCount } from './journeyPool.mjs';

describe('journeyNeeds', () => {
  const none = { alone: null, stops: [], uses: [] };
  const cases = [
    ["await relay('cut');", { ...none, alone: /Firestore relay/ }],
    ['await relay(\n  "cut",\n);', { ...none, alone: /Firestore relay/ }],
    [
      "await controlDirectory('stop');\nawait controlDirectory('start');",
      { ...none, stops: ['directory'], uses: ['directory'] },
    ],
    ['const withDirectory = !!process.env.E2E_DIRECTORY_CONTROL;', { ...none, uses: ['directory'] }],
    ["await controlDirectory('start');", { ...none, uses: ['directory'] }],
    // Importing the helpers, or only restoring, takes nothing down.
    ["import { relay } from '../lib/relay.mjs';\nawait relay('restore');", none],
    ["import { controlDirectory } from '../lib/directory.mjs';", none],
    ['const withRelay = !!process.env.E2E_FIRESTORE_RELAY;', none],
  ];
  for (const [source, expected] of cases) {
    test(JSON.stringify(source), () => {
      const { alone, ...rest } = journeyNeeds(source);
      const { alone: aloneExpected, ...restExpected } = expected;
      if (aloneExpected === null) assert.equal(alone, null);
      else assert.match(alone, aloneExpected);
      assert.deepEqual(rest, restExpected);
    });
  }
});

test('clash: alone clashes with all, a stopper with whoever stops or uses the same service', () => {
  const plain = { alone: null, stops: [], uses: [] };
  const alone = { ...plain, alone: 'cuts' };
  const stopper = { ...plain, stops: ['directory'], uses: ['directory'] };
  const user = { ...plain, uses: ['directory'] };
  const otherStopper = { ...plain, stops: ['relay'], uses: ['relay'] };
  const cases = [
    [plain, plain, false],
    [alone, plain, true],
    [plain, alone, true],
    [stopper, plain, false],
    [stopper, user, true],
    [user, stopper, true],
    [stopper, stopper, true],
    [user, user, false],
    [stopper, otherStopper, false],
  ];
  for (const [a, b, expected] of cases) assert.equal(clash(a, b), expected, JSON.stringify([a, b]));
});

describe('workerCount', () => {
  const cases = [
    [{ env: {}, cores: 15 }, 5],
    [{ env: {}, cores: 2 }, 1],
    [{ env: {}, cores: 15, files: 3 }, 3],
    [{ env: {}, cores: 15, files: 0 }, 1],
    [{ env: { E2E_WORKERS: '8' }, cores: 2 }, 8],
    [{ env: { E2E_WORKERS: ' 1 ' }, cores: 15 }, 1],
    [{ env: { E2E_WORKERS: '8' }, cores: 15, files: 2 }, 2],
    [{ env: { E2E_WORKERS: '' }, cores: 9 }, 3],
  ];
  for (const [options, expected] of cases) {
    test(`${JSON.stringify(options)} -> ${expected}`, () => assert.equal(workerCount(options), expected));
  }
  for (const value of ['0', '-2', '2.5', 'many']) {
    test(`E2E_WORKERS=${value} is refused`, () =>
      assert.throws(() => workerCount({ env: { E2E_WORKERS: value }, cores: 15 }), /E2E_WORKERS/));
  }
});

test('startOrder: alone ones, then stoppers, then the rest; in each, never timed by size, then by last duration', () => {
  const none = { alone: null, stops: [], uses: [] };
  const journeys = [
    { ...none, file: 'a', bytes: 10 },
    { ...none, file: 'b', bytes: 1, alone: 'cuts' },
    { ...none, file: 'c', bytes: 30 },
    { ...none, file: 'd', bytes: 99 },
    { ...none, file: 's1', bytes: 5, stops: ['directory'] },
    { ...none, file: 's2', bytes: 9, stops: ['directory'] },
    { ...none, file: 'f', bytes: 20, uses: ['directory'] },
  ];
  const order = startOrder(journeys, { a: 5000, c: 90000, b: 100, s1: 7000 });
  assert.deepEqual(
    order.map((j) => j.file),
    ['b', 's2', 's1', 'd', 'f', 'c', 'a'],
  );
});

describe('runPool', () => {
  /** A run that records how many ran at once and which started beside one they clash with; each takes `ms`. */
  function recorder() {
    const log = { most: 0, now: new Set(), events: [], clashes: [] };
    const run = async (journey) => {
      log.now.add(journey);
      log.most = Math.max(log.most, log.now.size);
      log.events.push(`+${journey.file}`);
      for (const other of log.now)
        if (other !== journey && clash(other, journey)) log.clashes.push(journey.file);
      await new Promise((resolve) => setTimeout(resolve, journey.ms));
      log.now.delete(journey);
      log.events.push(`-${journey.file}`);
      if (journey.throws) throw new Error(`${journey.file} broke`);
      return { journey, code: 0 };
    };
    return { log, run };
  }
  const j = (file, ms, extra = {}) => ({ file, ms, alone: null, stops: [], uses: [], ...extra });

  test('never more than `workers` at once, and every journey runs once; results in the given order', async () => {
    const ordered = [j('a', 30), j('b', 5), j('c', 5), j('d', 5), j('e', 20), j('f', 5), j('g', 1)];
    const { log, run } = recorder();
    const results = await runPool(ordered, { workers: 3, run });
    assert.equal(log.most, 3);
    assert.deepEqual(
      results.map((r) => r.journey.file),
      ordered.map((o) => o.file),
    );
    assert.equal(log.events.filter((e) => e.startsWith('+')).length, ordered.length);
  });

  test('an alone journey has the machine to itself: it waits for an empty one, and the others pass it', async () => {
    const ordered = [
      j('x', 10, { alone: 'cuts' }),
      j('a', 20),
      j('b', 5),
      j('y', 10, { alone: 'stops' }),
      j('c', 5),
    ];
    const { log, run } = recorder();
    await runPool(ordered, { workers: 4, run });
    assert.deepEqual(log.clashes, []);
    // x first, alone; then a, b and c (c passes y, which waits for a, b and c to end).
    assert.deepEqual(log.events.slice(0, 2), ['+x', '-x']);
    assert.deepEqual(log.events.slice(-2), ['+y', '-y']);
  });

  test('while a stopper runs, its users wait and the others pass them; the next stopper goes before the users', async () => {
    const directory = { stops: ['directory'], uses: ['directory'] };
    const ordered = [
      j('s1', 20, directory),
      j('s2', 20, directory),
      j('u1', 5, { uses: ['directory'] }),
      j('p1', 5),
      j('p2', 5),
    ];
    const { log, run } = recorder();
    await runPool(ordered, { workers: 3, run });
    assert.deepEqual(log.clashes, []);
    const at = (event) => log.events.indexOf(event);
    // p1 and p2 ran beside s1; s2 started when s1 ended, and u1 only after s2.
    assert.ok(at('-p1') < at('-s1') && at('-p2') < at('-s1'), log.events.join(' '));
    assert.ok(at('+s2') < at('+u1') && at('+u1') > at('-s2'), log.events.join(' '));
  });

  test('one worker runs them one after the other', async () => {
    const { log, run } = recorder();
    await runPool([j('a', 5), j('b', 1), j('c', 1)], { workers: 1, run });
    assert.deepEqual(log.events, ['+a', '-a', '+b', '-b', '+c', '-c']);
  });

  test('a run that throws is a result with its error, and the others still run', async () => {
    const { run } = recorder();
    const results = await runPool([j('a', 1, { throws: true }), j('b', 1)], { workers: 2, run });
    assert.equal(results[0].journey.file, 'a');
    assert.match(results[0].error.message, /a broke/);
    assert.equal(results[1].code, 0);
  });
});

test('failedTests lists the failed tests of TAP output, nested as they were, not skips or todos', () => {
  const tap = [
    'TAP version 13',
    '# Subtest: capture in the browser',
    '    # Subtest: note by the rewind slider',
    '    not ok 1 - note by the rewind slider',
    '      ---',
    "      location: '/w/e2e/journeys/capture.test.mjs:134:3'",
    '      ...',
    '    ok 2 - a second one',
    '    ok 3 - skipped one # SKIP needs the emulators',
    '    not ok 4 - later # TODO',
    'not ok 1 - capture in the browser',
  ].join('\n');
  assert.deepEqual(failedTests(tap), ['    note by the rewind slider', 'capture in the browser']);
});
