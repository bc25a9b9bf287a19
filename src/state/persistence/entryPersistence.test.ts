/*
 * Drives a whole app store through dispatches and checks what reaches a fake entry store (rows and
 * metadata) and a fake key-value storage (the saved root and the journal). `start` makes new
 * fakes, while `startOn` takes given ones, so calling it again with the same fakes plays a restart
 * of the app. Writes finish asynchronously, so their results are awaited with `eventually`. The
 * groups go from ordinary saves and refused writes to the journal and then to the move of entries
 * saved in the old form.
 */
import { createFakeEntryStore } from '@/platform/entryStore/fake';
import type { EntryRow } from '@/platform/entryStore/types';
import { createFakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { eventually } from '@/lib/eventually';

import type { NoteRecord } from '../records';
import { addTags } from '../slices/mediaSlice';
import { addCurrentNotes, addNoteReaction, deleteNotes, loadNotes } from '../slices/notesSlice';
import { addCurrentSnippets, loadSnippets } from '../slices/snippetsSlice';
import { createAppStore } from '../store';
import type { EntryWriteFailure } from './entryPersistence';
import { plainEntrySlice, withPlainEntrySlices } from '@/state/slices/plainEntrySlices';

const KEY = 'persist:root';
const note = (id: string, description = id, time = 5): NoteRecord => ({
  id,
  description,
  time,
  timestamp: '00:00:05',
  reactions: {},
});
/**
 * The entry is stored as JSON text and `seq` gives its place in the order. The cast lets the tests
 * build rows that the types would refuse.
 */
const row = (mediaId: string, entry: { id: string }, seq: number, kind = 'note'): EntryRow =>
  ({ kind, mediaId, id: entry.id, seq, data: JSON.stringify(entry) }) as EntryRow;
/**
 * Each slice is JSON text inside a JSON object, so `{ media: { tags: ['kept'] } }` is saved with
 * `media` as a string. Reading a slice back therefore takes two parses.
 */
const saved = (slices: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])));

const started: { pause(): void }[] = [];
// `splice(0)` hands over the started persistors and empties the list in one step, so none is
// paused again after a later test.
afterEach(() => started.splice(0).forEach((p) => p.pause()));

async function start(options: { rows?: unknown[]; meta?: Record<string, string>; root?: string } = {}) {
  const entries = createFakeEntryStore(options.rows, options.meta);
  return startOn(entries, createFakeKeyValueStorage(options.root ? { [KEY]: options.root } : {}));
}

async function startOn(
  entries: ReturnType<typeof createFakeEntryStore>,
  kv: ReturnType<typeof createFakeKeyValueStorage>,
) {
  const errors: { error: unknown; context?: string }[] = [];
  const failures: EntryWriteFailure[] = [];
  let recovered = 0;
  const made = createAppStore({
    storage: kv.storage,
    entryStore: entries.store,
    crashReporter: { recordError: (error, context) => errors.push({ error, context }) },
    throttle: 0,
    entryListeners: { onFailure: (f) => failures.push(f), onRecovered: () => (recovered += 1) },
  });
  started.push(made.persistor);
  // Dispatching waits until the saved state is in: before the restore ends, `flush` returns
  // without writing anything.
  await eventually(() => expect(made.persistor.getState().bootstrapped).toBe(true));
  // `recovered` is a function because the count changes after this return; a plain property would
  // stay at 0.
  return { ...made, entries, kv, errors, failures, recovered: () => recovered };
}

/**
 * Sorted, so the comparison doesn't depend on the order in which rows were written.
 */
const storedIds = (entries: ReturnType<typeof createFakeEntryStore>) =>
  [...entries.rows.values()].map((r) => (r as EntryRow).id).sort();

describe('entries in the entry store', () => {
  test('a save is written at once, as that one entry; a delete removes that one row', async () => {
    const app = await start();
    app.store.dispatch(loadNotes({ id: 'a' }));
    app.store.dispatch(addCurrentNotes({ note: note('n1') }));
    app.store.dispatch(addCurrentNotes({ note: note('n2') }));
    // No timer runs: the writes were issued inside the dispatches.
    await eventually(() => expect(storedIds(app.entries)).toEqual(['n1', 'n2']));
    // The write of the selected item is still under way when the notes are added, so both puts
    // wait in `pending` and go out together later. Flattening the batches keeps the check free of
    // that grouping.
    const puts = app.entries.writes.flat().filter((w) => w.op === 'put');
    expect(puts.map((w) => w.op === 'put' && w.row.id)).toEqual(['n1', 'n2']);
    // The row holds the entry as it stands in the state, including the `type` that the dispatched
    // note did not have.
    expect(JSON.parse((app.entries.rows.get('["note","a","n1"]') as EntryRow).data)).toEqual({
      ...note('n1'),
      type: 'local',
    });

    app.store.dispatch(addNoteReaction({ noteId: 'n1', userId: 'u', reaction: 'x' }));
    app.store.dispatch(deleteNotes({ id: 'n2' }));
    await eventually(() => expect(storedIds(app.entries)).toEqual(['n1']));
    expect(JSON.parse((app.entries.rows.get('["note","a","n1"]') as EntryRow).data).reactions).toEqual({
      u: 'x',
    });
    // The small slices never carry the entries.
    app.store.dispatch(addTags('t'));
    // Waits for a root that was really written, so that the missing `notes` below is not just a
    // save that has yet to happen.
    await eventually(() => expect(app.kv.data.get(KEY)).toContain('"media"'));
    expect(JSON.parse(app.kv.data.get(KEY)!)).not.toHaveProperty('notes');
  });

  test('after a restart the entries, their order and the selected item are back', async () => {
    const first = await start();
    first.store.dispatch(loadNotes({ id: 'a' }));
    // The ids are deliberately out of alphabetical order: a restart that listed entries by id
    // would give n1, n2, n3 and fail.
    ['n3', 'n1', 'n2'].forEach((id) => first.store.dispatch(addCurrentNotes({ note: note(id) })));
    // Saving a known id reuses its `seq`, so n3 changes its text but stays first.
    first.store.dispatch(addCurrentNotes({ note: note('n3', 'changed') }));
    first.store.dispatch(loadSnippets({ id: 'b' }));
    first.store.dispatch(
      addCurrentSnippets({
        snippets: {
          id: 's1',
          description: '',
          time: { start: 1, end: 2 },
          formatTime: { start: '', end: '' },
          reactions: {},
        },
      }),
    );
    await first.entries.store.readAll();
    // Three notes and one snippet; the second save of n3 replaced its row and added none.
    await eventually(() => expect(first.entries.rows.size).toBe(4));
    const again = await startOn(first.entries, first.kv);
    const { notes, snippets } = withPlainEntrySlices(again.store.getState());
    expect(notes.currentNotes.mediaId).toBe('a');
    expect(Object.keys(notes.currentNotes.notes)).toEqual(['n3', 'n1', 'n2']);
    expect(notes.currentNotes.notes.n3.description).toBe('changed');
    expect(notes.notes.a).toEqual(notes.currentNotes.notes);
    expect(snippets.currentSnippets.mediaId).toBe('b');
    expect(Object.keys(snippets.currentSnippets.snippets)).toEqual(['s1']);
    expect(again.errors).toEqual([]);
  });

  // The damage sits at different depths: the row itself, its JSON text, the fields of the entry,
  // or a row id that disagrees with the id inside the text.
  test.each([
    [
      'a text that is not JSON',
      { kind: 'note', mediaId: 'a', id: 'bad', seq: 50, data: '{"id":"bad","descr' },
    ],
    ['an entry that is a list', { kind: 'note', mediaId: 'a', id: 'bad', seq: 50, data: '[1,2]' }],
    ['an entry under another id', { ...row('a', note('other'), 50), id: 'bad' }],
    ['a description that is a record', row('a', { ...note('bad'), description: { x: 1 } } as never, 50)],
    ['a time that is a text', row('a', { ...note('bad'), time: '5' } as never, 50)],
    ['a row without its text', { kind: 'note', mediaId: 'a', id: 'bad', seq: 50 }],
    ['a row of an unknown kind', { kind: 'memo', mediaId: 'a', id: 'bad', seq: 50, data: '{}' }],
    ['a row that is a number', 7],
    ['a snippet whose range is a text', row('a', { id: 'bad', time: 'x' } as never, 50, 'snippet')],
  ])(
    'a damaged entry among 100 (%s) is dropped and reported; its 99 neighbours stay',
    async (_case, damaged) => {
      // The good rows leave `seq` 50 free for the damaged one: n0 to n49 take 0 to 49, and n50 to
      // n98 take 51 to 99.
      const rows: unknown[] = Array.from({ length: 99 }, (_, i) =>
        row('a', note(`n${i}`), i < 50 ? i : i + 1),
      );
      rows.splice(50, 0, damaged);
      // The mark makes the restore skip the move of old entries, and the selected item is what
      // puts the rows of `a` into `currentNotes`.
      const app = await start({ rows, meta: { migrated: '1', 'selected:note': 'a' } });
      const { notes } = withPlainEntrySlices(app.store.getState());
      expect(Object.keys(notes.currentNotes.notes)).toHaveLength(99);
      // Dropping the damaged row closes the gap, so n50 follows n49 directly.
      expect(Object.keys(notes.currentNotes.notes)[50]).toBe('n50');
      expect(app.errors).toHaveLength(1);
      expect(app.errors[0].context).toBe('restore');
    },
  );

  test('a refused write is told, keeps the entry in memory, and goes again with the next write', async () => {
    const app = await start();
    app.store.dispatch(loadNotes({ id: 'a' }));
    // The refusal must start after the selection's write was issued. A refused selection would be
    // reported too and add a second error to the list checked below.
    await eventually(() => expect(app.entries.writes.length).toBeGreaterThan(0));
    const full = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    app.entries.refuse(full);
    app.store.dispatch(addCurrentNotes({ note: note('n1') }));
    await eventually(() => expect(app.failures).toHaveLength(1));
    expect(app.failures[0]).toMatchObject({ kinds: ['note'], full: true });
    expect(plainEntrySlice<NoteRecord>(app.store.getState().notes).current.entries.n1).toBeTruthy();
    expect(app.entries.rows.size).toBe(0);
    // A refused fresh write ends the drain, so there is no immediate retry and no `entries: write
    // again` report.
    expect(app.errors.map((e) => e.context)).toEqual(['entries: write']);

    app.entries.refuse(undefined);
    // Once the device takes n2, the same drain sends n1 again as a batch of its own, and that
    // success is what calls `onRecovered`.
    app.store.dispatch(addCurrentNotes({ note: note('n2') }));
    await eventually(() => expect(storedIds(app.entries)).toEqual(['n1', 'n2']));
    expect(app.recovered()).toBe(1);
    expect(app.failures).toHaveLength(1);
  });

  test('a refused entry deleted before the device takes it is never written', async () => {
    const app = await start();
    app.store.dispatch(loadNotes({ id: 'a' }));
    app.entries.refuse(new Error('disk I/O error'));
    app.store.dispatch(addCurrentNotes({ note: note('n1') }));
    await eventually(() => expect(app.failures).toHaveLength(1));
    // Neither the name nor the message of this error speaks of a quota or a full disk, so the
    // failure is not told as a full device.
    expect(app.failures[0].full).toBe(false);
    app.entries.refuse(undefined);
    // The delete has the same key as the refused put and replaces it, so the put is not there to
    // be retried.
    app.store.dispatch(deleteNotes({ id: 'n1' }));
    // The row count was 0 all along; only seeing the delete arrive shows that the retry has had
    // its chance.
    await eventually(() => expect(app.entries.writes.flat().some((w) => w.op === 'delete')).toBe(true));
    expect(app.entries.rows.size).toBe(0);
  });
});

describe('the journal of writes not yet confirmed', () => {
  test('a page that goes while a write is under way keeps it; the next start writes it and drops the journal', async () => {
    const entries = createFakeEntryStore();
    const kv = createFakeKeyValueStorage();
    const app = await startOn(entries, kv);
    app.store.dispatch(loadNotes({ id: 'a' }));
    await eventually(() => expect(entries.meta.get('selected:note')).toBe('a'));
    // The device takes the write only after the page is gone.
    const hang = new Promise<void>(() => undefined);
    // The persistence looks up `write` on the store at each attempt, so the replacement takes
    // effect in the running app. The promise never settles, which keeps the note among the
    // unconfirmed writes.
    entries.store.write = () => hang;
    app.store.dispatch(addCurrentNotes({ note: note('n1', 'said at the door') }));
    await app.saveJournal();
    expect(kv.data.get('entries:journal')).toContain('said at the door');

    // The second start gets the stored rows and metadata in a new fake whose `write` works, and
    // shares the key-value storage that holds the journal.
    const fresh = createFakeEntryStore([...entries.rows.values()], Object.fromEntries(entries.meta));
    const again = await startOn(fresh, kv);
    expect(plainEntrySlice<NoteRecord>(again.store.getState().notes).current.entries.n1.description).toBe(
      'said at the door',
    );
    expect(storedIds(fresh)).toEqual(['n1']);
    expect(kv.data.has('entries:journal')).toBe(false);
  });

  test('a journal kept at a hide follows the writes confirmed after it', async () => {
    const entries = createFakeEntryStore();
    const kv = createFakeKeyValueStorage();
    const app = await startOn(entries, kv);
    app.store.dispatch(loadNotes({ id: 'a' }));
    app.store.dispatch(addCurrentNotes({ note: note('n1', 'first') }));
    await app.saveJournal();
    // Nothing calls `saveJournal` again, so the journal must go because the writes were confirmed.
    // One left behind would be laid over newer rows at the next start.
    await eventually(() => expect(kv.data.has('entries:journal')).toBe(false));
    expect(storedIds(entries)).toEqual(['n1']);
  });
});

describe('entries saved the old way', () => {
  // `currentNotes` is saved empty although `a` has two notes, so the restored current notes can
  // only come from the entries stored under `a`.
  const legacy = saved({
    media: { tags: ['kept'] },
    notes: {
      notes: { a: { n1: note('n1'), n2: note('n2') }, b: {} },
      currentNotes: { mediaId: 'a', notes: {} },
    },
    snippets: { snippets: {}, currentSnippets: { mediaId: '', snippets: {} } },
  });

  test('move into the entry store on first start, with nothing lost, and leave the saved state', async () => {
    const app = await start({ root: legacy });
    expect(Object.keys(plainEntrySlice<NoteRecord>(app.store.getState().notes).current.entries)).toEqual([
      'n1',
      'n2',
    ]);
    expect(storedIds(app.entries)).toEqual(['n1', 'n2']);
    expect(app.entries.meta.get('migrated')).toBe('1');
    app.store.dispatch(addTags('more'));
    // The slice is itself JSON text, so this looks for the tag inside a string. Finding it proves
    // that the root was saved again after the move.
    await eventually(() => expect(JSON.parse(app.kv.data.get(KEY)!).media).toContain('more'));
    expect(JSON.parse(app.kv.data.get(KEY)!)).not.toHaveProperty('notes');
    // Moved once: the old copy is gone and the rows are what the next start reads.
    const again = await startOn(app.entries, app.kv);
    expect(Object.keys(plainEntrySlice<NoteRecord>(again.store.getState().notes).current.entries)).toEqual([
      'n1',
      'n2',
    ]);
  });

  test('a first start with nothing to move is not held up by the slow write that makes the store', async () => {
    const entries = createFakeEntryStore();
    let release = () => undefined as void;
    const write = entries.store.write;
    const held = new Promise<void>((resolve) => (release = resolve));
    entries.store.write = async (batch) => {
      await held;
      return write(batch);
    };
    // If the restore awaited the write of the mark, the store would not become ready here, since
    // that write is held until `release`.
    const app = await startOn(entries, createFakeKeyValueStorage());
    app.store.dispatch(loadNotes({ id: 'a' }));
    app.store.dispatch(addCurrentNotes({ note: note('n1') }));
    expect(entries.writes).toEqual([]);
    release();
    // The mark goes first, then the note saved meanwhile.
    await eventually(() => expect(storedIds(entries)).toEqual(['n1']));
    expect(entries.meta.get('migrated')).toBe('1');
    // With no entries and no selected item to move, the batch holds the mark alone.
    expect(entries.writes[0]).toEqual([{ op: 'meta', name: 'migrated', value: '1' }]);
  });

  test('stay in the saved state while the entry store refuses them, and move at a later start', async () => {
    const entries = createFakeEntryStore();
    entries.refuse(new Error('disk full'));
    const kv = createFakeKeyValueStorage({ [KEY]: legacy });
    const app = await startOn(entries, kv);
    // The old entries are shown although their move was refused, because the restore builds the
    // state from them in memory.
    expect(Object.keys(plainEntrySlice<NoteRecord>(app.store.getState().notes).current.entries)).toEqual([
      'n1',
      'n2',
    ]);
    app.store.dispatch(addTags('more'));
    await eventually(() => expect(JSON.parse(kv.data.get(KEY)!).media).toContain('more'));
    // The root has been saved again by now and must still carry the old notes, the only stored
    // copy while the entry store refuses them.
    expect(JSON.parse(JSON.parse(kv.data.get(KEY)!).notes).notes.a).toHaveProperty('n2');

    entries.refuse(undefined);
    // The mark travels in the same write as the entries, so the refusal left it unset and this
    // start tries the move again.
    const later = await startOn(entries, kv);
    expect(Object.keys(plainEntrySlice<NoteRecord>(later.store.getState().notes).current.entries)).toEqual([
      'n1',
      'n2',
    ]);
    expect(storedIds(entries)).toEqual(['n1', 'n2']);
  });
});
