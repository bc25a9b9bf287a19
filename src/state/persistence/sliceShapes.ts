/**
 * Shape checks for saved slices, field by field and entry by entry. A field of the wrong form is dropped (the
 * slice keeps its initial value for it), and so is one broken entry of a list, each reported; a playlist item with
 * one bad field is repaired instead; every other field and entry is kept. Only fields the slice declares are checked; unknown (older or newer) fields are
 * carried along untouched. The checks accept every form the records allow.
 */

type Check = (value: unknown) => boolean;

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);
const isString: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isNumber: Check = (value) => typeof value === 'number';
const optional =
  (check: Check): Check =>
  (value) =>
    value === undefined || check(value);
const nullable =
  (check: Check): Check =>
  (value) =>
    value === null || check(value);
const listOf =
  (check: Check): Check =>
  (value) =>
    Array.isArray(value) && value.every(check);
const record =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isObject(value) && Object.entries(fields).every(([name, check]) => check(value[name]));

const DROPPED = Symbol('dropped');

const isId: Check = (value) => isString(value) || isNumber(value);

const audio = record({
  // A directory episode's id may be the directory's number.
  id: isId,
  title: optional(isString),
  url: optional(isString),
  sourceUrl: optional(isString),
  tags: optional(listOf(isString)),
  duration: optional(isNumber),
  position: optional(isNumber),
});

/**
 * An audio item with a bad field keeps everything else: the field takes its empty value (a list of tags keeps
 * its texts), or is left out where the record allows that. Only an item that is not a record or has no id is lost.
 */
function repairAudio(input: unknown, where: string, report: (message: string) => void): unknown {
  if (!audio(input)) {
    if (!isObject(input) || !isId(input.id)) return DROPPED;
  } else return input;
  const item: Record<string, unknown> = { ...input };
  const repairs: Record<string, [Check, () => unknown]> = {
    title: [optional(isString), () => ''],
    url: [optional(isString), () => ''],
    tags: [
      optional(listOf(isString)),
      () => (Array.isArray(input.tags) ? input.tags.filter((tag) => isString(tag)) : []),
    ],
    duration: [optional(isNumber), () => undefined],
    position: [optional(isNumber), () => undefined],
  };
  for (const [name, [check, repaired]] of Object.entries(repairs)) {
    if (check(item[name])) continue;
    report(`${where}.${name} has the wrong form; it is repaired`);
    const value = repaired();
    if (value === undefined) delete item[name];
    else item[name] = value;
  }
  return item;
}

// A podcast found in the directory keeps the directory's numeric feed id.
const recent = record({ id: isId, noOfSearch: isNumber });

/** How one declared field of a saved slice is checked. */
type Field =
  | { kind: 'value'; check: Check }
  /** A list whose broken entries are dropped one by one. */
  | { kind: 'list'; entry: Check }
  /** A list whose entries are repaired field by field; an entry beyond repair is dropped. */
  | { kind: 'repaired list'; repair: Repair };

type Repair = (input: unknown, where: string, report: (message: string) => void) => unknown;

const value = (check: Check): Field => ({ kind: 'value', check });
const list = (entry: Check): Field => ({ kind: 'list', entry });

/** For each saved slice, its declared fields (present fields only; missing ones keep their defaults). */
const sliceShapes: Record<string, Record<string, Field>> = {
  auth: {
    currentUser: value(nullable(record({ uid: optional(isString), email: optional(isString) }))),
    isAuthenticated: value(isBoolean),
  },
  media: {
    tags: list(isString),
    playlist: { kind: 'repaired list', repair: repairAudio },
    currentMedia: value(audio),
  },
  upload: {
    uploading: list(record({ media: audio, status: isString })),
    download: list(isString),
  },
  app: {
    seenSplashScreenv5: value(isBoolean),
    prevMailInvitev2: list(recent),
    prevPodcastSearchv2: list(recent),
    createdNotev5: value(isBoolean),
    createdSnippetv5: value(isBoolean),
    shownReview: value(isBoolean),
    startTutorialv1: value(isBoolean),
    snippetTutorial: value(isBoolean),
    captureOnNextv1: value(isBoolean),
  },
  // Notes and snippets are kept in the entry store and checked there, entry by entry (entryRows.ts).
};

/** The field with its broken entries left out, or DROPPED when the field itself has the wrong form. */
function prune(field: Field, input: unknown, where: string, report: (message: string) => void): unknown {
  switch (field.kind) {
    case 'value':
      if (field.check(input)) return input;
      report(`${where} has the wrong form`);
      return DROPPED;
    case 'list': {
      if (!Array.isArray(input)) {
        report(`${where} is not a list`);
        return DROPPED;
      }
      return input.filter((entry, index) => {
        const ok = field.entry(entry);
        if (!ok) report(`${where}[${index}] has the wrong form`);
        return ok;
      });
    }
    case 'repaired list': {
      if (!Array.isArray(input)) {
        report(`${where} is not a list`);
        return DROPPED;
      }
      const kept: unknown[] = [];
      input.forEach((entry, index) => {
        const repaired = field.repair(entry, `${where}[${index}]`, report);
        if (repaired === DROPPED) report(`${where}[${index}] has the wrong form`);
        else kept.push(repaired);
      });
      return kept;
    }
  }
}

/** One saved slice with its broken fields and entries left out; nothing when the slice is not a record at all. */
function pruneSlice(
  name: string,
  saved: unknown,
  report: (message: string) => void,
): Record<string, unknown> | undefined {
  const fields = sliceShapes[name];
  if (!fields) return undefined;
  if (!isObject(saved)) {
    report(`saved slice "${name}" is not a record; it starts afresh`);
    return undefined;
  }
  const kept: Record<string, unknown> = { ...saved };
  for (const [field, shape] of Object.entries(fields)) {
    if (saved[field] === undefined) continue;
    const pruned = prune(shape, saved[field], `saved slice "${name}": ${field}`, report);
    if (pruned === DROPPED) delete kept[field];
    else kept[field] = pruned;
  }
  return kept;
}

/**
 * Keeps every well-formed field and entry of the saved slices; reports and drops only the broken ones. "temp" is
 * never restored.
 */
export function keepWellFormedSlices(
  inbound: Record<string, unknown>,
  report: (error: Error) => void,
  excluded: readonly string[] = ['temp'],
): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(inbound)) {
    if (key === '_persist') {
      kept[key] = value;
      continue;
    }
    if (excluded.includes(key)) continue;
    const pruned = pruneSlice(key, value, (message) => report(new Error(message)));
    if (pruned) kept[key] = pruned;
  }
  return kept;
}
