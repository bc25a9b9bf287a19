/*
 * Checks the journey scheduling rules on source strings and plain journey objects, so no browser,
 * emulator or service starts. The functions that only compute a value are run over tables of
 * inputs and expected results. The pool is run with short timers standing in for journeys, and the
 * log of starts and ends is compared with the order the rules allow. The gate is tested twice:
 * once wired into the pool, which then reports starts and ends to it, and once alone, where the
 * tests make those calls themselves.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  clash,
  createServiceGate,
  failedTests,
  journeyNeeds,
  runPool,
  startOrder,
  workerCount,
} from './journeyPool.mjs';

describe('journeyNeeds', () => {
  const none = { alone: null, stops: [], uses: [] };
  // Each source is matched as text and never run. The second case has a line break and double
  // quotes, so a call split over lines must still be recognised.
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
      // `alone` is taken out because it holds a sentence or null: the sentence is matched by a
      // pattern, while the two lists must be deeply equal.
      const { alone, ...rest } = journeyNeeds(source);
      const { alone: aloneExpected, ...restExpected } = expected;
      if (aloneExpected === null) assert.equal(alone, null);
      else assert.match(alone, aloneExpected);
      assert.deepEqual(rest, restExpected);
    });
  }
});

test('clash: alone clashes with all, a stopper with another that stops the same service', () => {
  const plain = { alone: null, stops: [], uses: [] };
  const alone = { ...plain, alone: 'cuts' };
  const stopper = { ...plain, stops: ['directory'], uses: ['directory'] };
  const user = { ...plain, uses: ['directory'] };
  // Stops a different service from `stopper`, to show that two stoppers clash only when they share
  // a service.
  const otherStopper = { ...plain, stops: ['relay'], uses: ['relay'] };
  const cases = [
    [plain, plain, false],
    [alone, plain, true],
    [plain, alone, true],
    [stopper, plain, false],
    // The service's gate keeps these apart while it is down.
    [stopper, user, false],
    [user, stopper, false],
    [stopper, stopper, true],
    [user, user, false],
    [stopper, otherStopper, false],
  ];
  for (const [a, b, expected] of cases) assert.equal(clash(a, b), expected, JSON.stringify([a, b]));
});

// Each case passes its own `env`, so an E2E_WORKERS set for the test process can't change the
// result. By default 15 cores give 15 / 3 = 5 workers, and 2 cores round down to 0, which is
// raised to 1. A number asked for is limited by the files but not by the cores: 8 stays 8 on 2
// cores, and becomes 2 with 2 files. An empty value counts as not set.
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
  // "0" and "-2" are below 1, "2.5" is not whole and "many" becomes NaN; each must throw instead
  // of falling back to the default.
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
  // s2, d and f have no timing, so each comes before the timed ones of its own group: s2 before
  // s1, and d (99 bytes) then f (20) before c (90000 ms) and a (5000 ms). The size of c plays no
  // part once it has a timing.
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
      // `now` already holds the journey itself, hence the check for `other`. Looking only at the
      // start is enough, since of two journeys that overlap the later one sees the earlier.
      for (const other of log.now)
        if (other !== journey && clash(other, journey)) log.clashes.push(journey.file);
      await new Promise((resolve) => setTimeout(resolve, journey.ms));
      // Done before the throw below, so that a failing journey isn't counted as still running.
      log.now.delete(journey);
      log.events.push(`-${journey.file}`);
      if (journey.throws) throw new Error(`${journey.file} broke`);
      return { journey, code: 0 };
    };
    return { log, run };
  }
  // `name` repeats `file` because the gate knows journeys by name while the log uses the file.
  const j = (file, ms, extra = {}) => ({ file, name: file, ms, alone: null, stops: [], uses: [], ...extra });

  test('never more than `workers` at once, and every journey runs once; results in the given order', async () => {
    const ordered = [j('a', 30), j('b', 5), j('c', 5), j('d', 5), j('e', 20), j('f', 5), j('g', 1)];
    const { log, run } = recorder();
    const results = await runPool(ordered, { workers: 3, run });
    // Exactly 3, not at most 3: a pool that left a worker idle throughout would fail too.
    assert.equal(log.most, 3);
    // a takes 30 ms and ends after b, c and d, yet its result must stay first, as results are
    // stored by index and not by time of ending.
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

  test('stoppers of one service run one after the other; its users run beside them', async () => {
    const directory = { stops: ['directory'], uses: ['directory'] };
    // A third worker is free while s1 and u1 run, so only the clash with s1 holds s2 back. No gate
    // is passed here, so nothing blocks u1.
    const ordered = [j('s1', 20, directory), j('s2', 20, directory), j('u1', 5, { uses: ['directory'] })];
    const { log, run } = recorder();
    await runPool(ordered, { workers: 3, run });
    assert.deepEqual(log.events, ['+s1', '+u1', '-u1', '-s1', '+s2', '-s2']);
  });

  test("a stop through the gate waits for the service's other users; no user starts until it is back", async () => {
    const gate = createServiceGate('directory');
    const events = [];
    const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
    const ordered = [
      { ...j('stopper', 0), stops: ['directory'], uses: ['directory'] },
      { ...j('early', 0), uses: ['directory'] },
      { ...j('other', 0) },
      { ...j('late', 0), uses: ['directory'] },
    ];
    // Uses the same gate that is handed to the pool below; otherwise the stop would not know of
    // the running users, nor would the pool see the hold. The sleeps set the order: the stop is
    // asked for at about 5 ms, "other" ends at 10 and "early" at 15.
    const run = async (journey) => {
      events.push(`+${journey.name}`);
      if (journey.name === 'stopper') {
        await sleep(5);
        events.push('stop asked');
        await gate.stop('stopper');
        events.push('stopped');
        await sleep(20);
        gate.start('stopper');
        // Logged before "+late" because the pool wakes in a later microtask, after this
        // synchronous step.
        events.push('started');
        // Keeps the stopper running after the start, so that "late" is seen to be released by the
        // start itself; the end of the holder would release it as well.
        await sleep(10);
      } else if (journey.name === 'early') {
        await sleep(15);
      } else if (journey.name === 'other') {
        await sleep(10);
      }
      events.push(`-${journey.name}`);
      return { journey };
    };
    await runPool(ordered, { workers: 3, run, gates: [gate] });
    // "late" (a user) waits out the stop, though a worker is free once "other" ends; "other" (no user) runs
    // through the wait; the stop waits for "early"; "late" starts as soon as the directory is back.
    assert.deepEqual(events, [
      '+stopper',
      '+early',
      '+other',
      'stop asked',
      '-other',
      '-early',
      'stopped',
      'started',
      '+late',
      '-late',
      '-stopper',
    ]);
  });

  test('one worker runs them one after the other', async () => {
    const { log, run } = recorder();
    await runPool([j('a', 5), j('b', 1), j('c', 1)], { workers: 1, run });
    assert.deepEqual(log.events, ['+a', '-a', '+b', '-b', '+c', '-c']);
  });

  test('a run that throws is a result with its error, and the others still run', async () => {
    const { run } = recorder();
    const results = await runPool([j('a', 1, { throws: true }), j('b', 1)], { workers: 2, run });
    // The pool builds this result from the journey and the caught error, so `runPool` itself
    // doesn't reject.
    assert.equal(results[0].journey.file, 'a');
    assert.match(results[0].error.message, /a broke/);
    assert.equal(results[1].code, 0);
  });
});

describe('createServiceGate', () => {
  // Only the two fields the gate reads.
  const user = (name) => ({ name, uses: ['directory'] });

  test('a stop with no other user completes at once, and blocks users until the start', async () => {
    const gate = createServiceGate('directory');
    // The holder is itself a registered user, and the stop must not wait for it.
    gate.started(user('me'));
    await gate.stop('me');
    assert.equal(gate.blocks(user('you')), true);
    assert.equal(gate.blocks({ name: 'plain', uses: [] }), false);
    assert.equal(gate.heldBy('me'), true);
    gate.start('me');
    assert.equal(gate.blocks(user('you')), false);
    assert.equal(gate.heldBy('me'), false);
  });

  test('a holder that ends lets go; a second stopper is refused while one holds it', async () => {
    const gate = createServiceGate('directory');
    gate.started(user('a'));
    gate.started(user('b'));
    // Not awaited yet: b is still running, so waiting here would never end.
    const pending = gate.stop('a');
    // Refused at once instead of queued, and without disturbing the wait of a, which completes
    // when b ends.
    await assert.rejects(gate.stop('b'), /which a holds stopped/);
    gate.ended(user('b'));
    await pending;
    // a ends without calling start, so its end alone must clear the hold; otherwise the stop by c
    // below would be refused.
    gate.ended(user('a'));
    assert.equal(gate.blocks(user('c')), false);
    await gate.stop('c');
  });

  test('nextChange completes on a stop asked for and on a start', async () => {
    const gate = createServiceGate('directory');
    // Taken before the stop, since a change wakes only the promises already waiting. Each serves
    // for one change, so the start needs a new one.
    const first = gate.nextChange();
    const stopped = gate.stop('a');
    await first;
    await stopped;
    const second = gate.nextChange();
    gate.start('a');
    await second;
  });
});

test('failedTests lists the failed tests of TAP output, nested as they were, with their places, not skips or todos', () => {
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
    '  ---',
    '  duration_ms: 1',
    '  ...',
  ].join('\n');
  // The root "/w" and its slash are cut from the place. The outer failure names no location before
  // its closing "...", so it is listed without one.
  assert.deepEqual(failedTests(tap, '/w'), [
    '    note by the rewind slider (e2e/journeys/capture.test.mjs:134:3)',
    'capture in the browser',
  ]);
});
