// How e2e/run.mjs shares the machine among the journey files: each file runs in a process of its own (with its own
// browser), several at once, against the one stack the runner started. A journey that takes a shared service down
// for a while must not do so beside the journeys that need it:
// - one that cuts the Firestore relay cuts the cloud of every page, so it runs alone;
// - one that stops the sample directory (and its signer) runs beside no other that stops it, and its stop waits
//   (through a service gate, below) until no other journey that searches the directory runs, while no new one
//   starts until the directory is back (the journeys that search it name E2E_DIRECTORY_CONTROL, without which they
//   skip themselves).
// The runner reads this from each file's source. The files then start in this order, each as soon as a worker is
// free and nothing running stands in its way: those that run alone, those that stop a service, then the others,
// the longest first (as long as they took the last time, or by size when there is no last time).
import os from 'node:os';

/** Why the journey file whose source this is must run alone; null when it may run beside others. */
export function aloneReason(source) {
  return /\brelay\(\s*['"`]cut['"`]/.test(source)
    ? "it cuts the Firestore relay that every page's cloud goes through"
    : null;
}

/**
 * What a journey file needs of the shared services, read from its source: `alone` (why it must run alone, or
 * null), `stops` (the services it takes down for a while) and `uses` (those it needs up).
 */
export function journeyNeeds(source) {
  const stopsDirectory = /\bcontrolDirectory\(\s*['"`]stop['"`]/.test(source);
  const usesDirectory = stopsDirectory || /\bE2E_DIRECTORY_CONTROL\b|\bcontrolDirectory\(/.test(source);
  return {
    alone: aloneReason(source),
    stops: stopsDirectory ? ['directory'] : [],
    uses: usesDirectory ? ['directory'] : [],
  };
}

/**
 * True when the two journeys must not run at the same time: one runs alone, or both stop the same service (each
 * would wait for the other to end before stopping it). A stopper and a user of its service may run together: the
 * service's gate keeps them apart while it is down.
 */
export function clash(a, b) {
  if (a.alone || b.alone) return true;
  return a.stops.some((service) => b.stops.includes(service));
}

/**
 * The hold of a journey on a shared service it stops for a while (say the sample directory). `stop(name)` completes
 * once no other running journey that uses the service is left; from the moment it is asked until `start(name)`
 * no journey that uses it starts (`blocks`). The pool reports the journeys that start and end; `heldBy` tells
 * whether a journey that ended left the service down.
 */
export function createServiceGate(service) {
  const users = new Set();
  let holder = null;
  let othersGone = null;
  let wake = [];
  const changed = () => {
    const waiting = wake;
    wake = [];
    for (const resolve of waiting) resolve();
  };
  const settle = () => {
    if (othersGone && [...users].every((name) => name === holder)) {
      othersGone();
      othersGone = null;
    }
  };
  return {
    service,
    blocks: (journey) => holder !== null && journey.uses.includes(service),
    heldBy: (name) => holder === name,
    started(journey) {
      if (journey.uses.includes(service)) users.add(journey.name);
    },
    ended(journey) {
      users.delete(journey.name);
      if (holder === journey.name) {
        holder = null;
        othersGone = null;
      }
      settle();
      changed();
    },
    stop(name) {
      if (holder !== null && holder !== name)
        return Promise.reject(new Error(`${name} asked to stop ${service}, which ${holder} holds stopped`));
      holder = name;
      const gone = new Promise((resolve) => {
        othersGone = resolve;
      });
      settle();
      changed();
      return gone;
    },
    start(name) {
      if (holder !== name) return;
      holder = null;
      othersGone = null;
      changed();
    },
    /** A promise of the next change (a stop asked for, a start). */
    nextChange: () => new Promise((resolve) => wake.push(resolve)),
  };
}

/**
 * How many journey files run at once: E2E_WORKERS when it is a whole number of at least 1, else a third of the
 * machine's cores (each journey drives a browser, and the services and the page's FFmpeg want cores too), at
 * least 1 and never more than there are files.
 */
export function workerCount({ env = process.env, cores = os.availableParallelism(), files = Infinity } = {}) {
  const asked = env.E2E_WORKERS?.trim();
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1)
      throw new Error(`E2E_WORKERS must be a whole number of at least 1, not "${env.E2E_WORKERS}"`);
    return Math.min(n, Math.max(1, files));
  }
  return Math.max(1, Math.min(Math.floor(cores / 3), files));
}

/**
 * The order the journeys start in: those that run alone, then those that stop a service, then the others; within
 * each, by the last duration, longest first, those never timed before them, largest file first.
 * Each journey: { file, bytes, alone, stops, uses }; `timings`: { [file]: ms } from the last run.
 */
export function startOrder(journeys, timings = {}) {
  const rank = (j) => (j.alone ? 0 : j.stops.length > 0 ? 1 : 2);
  const known = (j) => timings[j.file] > 0;
  return [...journeys].sort(
    (a, b) =>
      rank(a) - rank(b) ||
      Number(known(a)) - Number(known(b)) ||
      (known(a) ? timings[b.file] - timings[a.file] : b.bytes - a.bytes),
  );
}

/**
 * Runs `run(journey)` (a promise of its result) for each journey in `ordered`, at most `workers` at once: whenever
 * a worker is free, the first journey in the order that clashes with none of those running and that no gate
 * blocks starts. Gives the results in the order of `ordered` (a run that throws gives { journey, error }).
 */
export async function runPool(ordered, { workers, run, gates = [] }) {
  const results = new Array(ordered.length);
  const waiting = ordered.map((journey, index) => ({ journey, index }));
  const running = new Set();
  while (waiting.length > 0 || running.size > 0) {
    const at =
      running.size < workers
        ? waiting.findIndex(
            ({ journey }) =>
              !gates.some((gate) => gate.blocks(journey)) &&
              ![...running].some((r) => clash(r.journey, journey)),
          )
        : -1;
    if (at >= 0) {
      const [{ journey, index }] = waiting.splice(at, 1);
      const entry = { journey, done: null };
      for (const gate of gates) gate.started(journey);
      entry.done = Promise.resolve()
        .then(() => run(journey))
        .catch((error) => ({ journey, error }))
        .then((result) => {
          results[index] = result;
          running.delete(entry);
          for (const gate of gates) gate.ended(journey);
        });
      running.add(entry);
      continue;
    }
    await Promise.race([...running].map((r) => r.done).concat(gates.map((gate) => gate.nextChange())));
  }
  return results;
}

/**
 * The failed tests in a journey's TAP output ("not ok" lines), indented as they were nested, each with the place
 * its YAML block names (file:line:column, relative to `root`).
 */
export function failedTests(tap, root = process.cwd()) {
  const lines = tap.split('\n');
  const failed = [];
  lines.forEach((line, at) => {
    const match = /^(\s*)not ok \d+ - (.*?)(\s+#\s*(SKIP|TODO).*)?$/.exec(line);
    if (!match || match[3]) return;
    let where = '';
    for (let next = at + 1; next < lines.length && lines[next].trim() !== '...'; next++) {
      const place = /^\s*location: '(.*)'$/.exec(lines[next]);
      if (place) {
        where = ` (${place[1].startsWith(`${root}/`) ? place[1].slice(root.length + 1) : place[1]})`;
        break;
      }
    }
    failed.push(`${match[1]}${match[2]}${where}`);
  });
  return failed;
}
