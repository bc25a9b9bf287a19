/**
 * Shape checks for saved slices. A saved slice that fails its check is dropped at start, so that the slice begins
 * from its initial value instead of carrying values the app would trip over later. Only fields the slice declares
 * are checked; unknown (older or newer) fields are carried along untouched.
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
const mapOf =
  (check: Check): Check =>
  (value) =>
    isObject(value) && Object.values(value).every(check);
const record =
  (fields: Record<string, Check>): Check =>
  (value) =>
    isObject(value) && Object.entries(fields).every(([name, check]) => check(value[name]));

const audio = record({
  id: isString,
  title: optional(isString),
  url: optional(isString),
  tags: optional(listOf(isString)),
  duration: optional(isNumber),
  position: optional(isNumber),
});
const note = record({ id: isString, time: optional(isNumber) });
const snippet = record({ id: isString, time: optional(isObject) });
const recent = record({ id: isString, noOfSearch: isNumber });

/** For each saved slice, a check of the fields it declares (present fields only; missing ones keep defaults). */
export const sliceShapes: Record<string, Check> = {
  auth: record({
    currentUser: optional(nullable(record({ uid: optional(isString), email: optional(isString) }))),
    isAuthenticated: optional(isBoolean),
  }),
  media: record({
    tags: optional(listOf(isString)),
    playlist: optional(listOf(audio)),
    currentMedia: optional(audio),
  }),
  upload: record({
    uploading: optional(listOf(record({ media: audio, status: isString }))),
    download: optional(listOf(isString)),
  }),
  app: record({
    seenSplashScreenv5: optional(isBoolean),
    prevMailInvitev2: optional(listOf(recent)),
    prevPodcastSearchv2: optional(listOf(recent)),
    createdNotev5: optional(isBoolean),
    createdSnippetv5: optional(isBoolean),
    shownReview: optional(isBoolean),
    startTutorialv1: optional(isBoolean),
    snippetTutorial: optional(isBoolean),
    captureOnNextv1: optional(isBoolean),
  }),
  notes: record({
    notes: optional(mapOf(mapOf(note))),
    currentNotes: optional(record({ mediaId: isString, notes: mapOf(note) })),
  }),
  snippets: record({
    snippets: optional(mapOf(mapOf(snippet))),
    currentSnippets: optional(record({ mediaId: isString, snippets: mapOf(snippet) })),
  }),
};

/** Keeps the saved slices that pass their check; reports and drops the others. "temp" is never restored. */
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
    const check = sliceShapes[key];
    if (!check) continue; // a slice the app no longer has
    if (check(value)) kept[key] = value;
    else report(new Error(`saved slice "${key}" has the wrong shape; it starts afresh`));
  }
  return kept;
}
