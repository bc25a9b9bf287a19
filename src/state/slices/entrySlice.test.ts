/*
 * Runs one set of reducer cases on both the notes and the snippets slice, then checks where the
 * two differ. A kit for each slice puts its action creators and payload shapes behind common
 * names; a case sends actions through `run` or `kit.reduce` and mostly reads the result through
 * `kit.view`, which shows the books as plain records. Where an action must change nothing, the
 * state is compared by identity, since an equal copy would not do. A case added to the shared set
 * has to hold for both kits.
 */
import { defaultSnippet, type NoteRecord, type SnippetRecord } from '../records';
import { plainEntrySlice } from './plainEntrySlices';
import type { EntrySliceState } from './entrySlice';
import {
  addCurrentNotes,
  addNoteReaction,
  clearNotes,
  deleteNotes,
  getCurrentNotes,
  loadNotes,
  notesInitialState,
  notesReducer,
} from './notesSlice';
import {
  addCurrentSnippets,
  addSnippetReaction,
  clearSnippets,
  deleteSnippet,
  getCurrentSnippets,
  loadSnippets,
  snippetsInitialState,
  snippetsReducer,
} from './snippetsSlice';

// The notes and snippets slices are made by the same factory (entrySlice.ts): each case runs on both.

interface Entry {
  id: string;
  description: string;
  /**
   * Optional because a snippet may be stored without one, while a stored note has one.
   */
  type?: string;
  reactions: Record<string, unknown>;
}
interface View {
  /**
   * Audio item id to entry id to entry.
   */
  all: Record<string, Record<string, Entry>>;
  mediaId: string;
  current: Record<string, Entry>;
}
/**
 * State and actions are `unknown` because the two slices type them differently; each kit casts
 * inside its own functions.
 */
interface Kit {
  initial: unknown;
  reduce(state: unknown, action: unknown): unknown;
  load(id: string): unknown;
  add(entry: Entry): unknown;
  remove(id: string): unknown;
  react(id: string, userId: string, reaction: string): unknown;
  clear(): unknown;
  entry(id: string, description?: string): Entry;
  /** The entry as the slice stores it. */
  stored(entry: Entry): Entry;
  view(state: unknown): View;
  selected(state: unknown): { mediaId: string };
}

const note = (id: string, description = id): NoteRecord => ({
  id,
  description,
  time: 5,
  timestamp: '00:00:05',
  reactions: {},
});
/**
 * The defaults are spread first, so the fields given here win over them.
 */
const snippet = (id: string, description = id): SnippetRecord => ({
  ...defaultSnippet,
  id,
  description,
  time: { start: 1, end: 9 },
});

/** The slice's books as plain records (the way the debug hooks show them). */
function plainView(state: unknown): View {
  const plain = plainEntrySlice(state as EntrySliceState<Entry>);
  return { all: plain.all, mediaId: plain.current.mediaId, current: plain.current.entries };
}

const notesKit: Kit = {
  initial: notesInitialState,
  // A cast to `never` fits every parameter type, so the compiler won't notice a state or action of
  // the wrong slice here.
  reduce: (state, action) => notesReducer(state as never, action as never),
  load: (id) => loadNotes({ id }),
  add: (entry) => addCurrentNotes({ note: entry as NoteRecord }),
  remove: (id) => deleteNotes({ id }),
  react: (noteId, userId, reaction) => addNoteReaction({ noteId, userId, reaction }),
  clear: () => clearNotes(),
  entry: note,
  // The notes slice sets the type itself, so expected notes need the same override.
  stored: (entry) => ({ ...entry, type: 'local' }),
  view: (state) => plainView(state),
  // The selector reads from the store's shape, so the slice state is wrapped under its key.
  selected: (state) => getCurrentNotes({ notes: state as typeof notesInitialState }),
};

const snippetsKit: Kit = {
  initial: snippetsInitialState,
  reduce: (state, action) => snippetsReducer(state as never, action as never),
  load: (id) => loadSnippets({ id }),
  add: (entry) => addCurrentSnippets({ snippets: entry as SnippetRecord }),
  remove: (id) => deleteSnippet({ id }),
  react: (snippetId, userId, reaction) => addSnippetReaction({ snippetId, userId, reaction }),
  clear: () => clearSnippets(),
  entry: snippet,
  // Snippets are kept as the action carried them, so the expected entry is the input itself.
  stored: (entry) => entry,
  view: (state) => plainView(state),
  selected: (state) => getCurrentSnippets({ snippets: state as typeof snippetsInitialState }),
};

describe.each([
  ['notes', notesKit],
  ['snippets', snippetsKit],
])('%s slice', (_name, kit) => {
  // Each call starts from the initial state, so cases share nothing.
  const run = (...actions: unknown[]) => actions.reduce(kit.reduce, kit.initial);
  /** The selected item's entries are its book's. */
  const expectInvariant = (state: unknown) => {
    const { all, mediaId, current } = kit.view(state);
    expect(all[mediaId]).toEqual(current);
  };

  test('loading an unseen item adds an empty entry; loading a known one restores its entries', () => {
    let state = run(kit.load('a'), kit.add(kit.entry('n1')), kit.load('b'));
    expect(kit.view(state).all.b).toEqual({});
    expect(kit.view(state).mediaId).toBe('b');
    expect(kit.view(state).current).toEqual({});
    state = kit.reduce(state, kit.load('a'));
    expect(kit.view(state).current).toEqual({ n1: kit.stored(kit.entry('n1')) });
    expectInvariant(state);
  });

  test('an entry added before any item is selected is kept under ""', () => {
    // With no load before it, the selected item has no book yet: the add starts from an empty one
    // and stores it under the current `mediaId`.
    const state = run(kit.add(kit.entry('n1')));
    expect(kit.view(state).all['']).toEqual({ n1: kit.stored(kit.entry('n1')) });
    expectInvariant(state);
  });

  test('an entry that came with a type is stored as the slice stores it', () => {
    // The type 'cloud' tells the slices apart: a note ends up 'local', a snippet keeps 'cloud'.
    const state = run(kit.load('a'), kit.add({ ...kit.entry('n1'), type: 'cloud' }));
    expect(kit.view(state).current.n1).toEqual(kit.stored({ ...kit.entry('n1'), type: 'cloud' }));
  });

  test('adding an existing id replaces the entry in its place', () => {
    const state = run(
      kit.load('a'),
      kit.add(kit.entry('n1')),
      kit.add(kit.entry('n2')),
      kit.add(kit.entry('n1', 'changed')),
    );
    // `toEqual` ignores the key order of objects, so the order is checked on the list of keys.
    expect(Object.keys(kit.view(state).current)).toEqual(['n1', 'n2']);
    expect(kit.view(state).current.n1.description).toBe('changed');
    expectInvariant(state);
  });

  test('an item keeps its own entries while another is selected, and loading it again changes nothing', () => {
    const state = run(kit.load('a'), kit.add(kit.entry('n1')), kit.load('b'), kit.add(kit.entry('n2')));
    expect(Object.keys(kit.view(state).all.a)).toEqual(['n1']);
    expect(Object.keys(kit.view(state).all.b)).toEqual(['n2']);
    // 'b' is known and already selected, so the reducer hands back the state it was given.
    expect(kit.reduce(state, kit.load('b'))).toBe(state);
  });

  test('a change leaves the other items and the untouched buckets as they were', () => {
    const before = run(kit.load('a'), kit.add(kit.entry('n1')), kit.load('b'), kit.add(kit.entry('n2')));
    const after = kit.reduce(before, kit.add(kit.entry('n3'))) as EntrySliceState<Entry>;
    const was = before as EntrySliceState<Entry>;
    // Only the selected item 'b' changes, so 'a' has to keep the same book object.
    expect(after.byMedia.a).toBe(was.byMedia.a);
    const same = after.byMedia.b.buckets.filter((bucket, i) => bucket === was.byMedia.b.buckets[i]);
    // 'n3' falls into one bucket, and only that one is copied. This holds whether or not 'n2'
    // shares it.
    expect(same).toHaveLength(after.byMedia.b.buckets.length - 1);
  });

  test('a delete of an unknown id gives the same state back', () => {
    const state = run(kit.load('a'), kit.add(kit.entry('n1')));
    // `removeEntry` returns the same book for an id it lacks, and the slice then keeps the same
    // state object.
    expect(kit.reduce(state, kit.remove('zz'))).toBe(state);
  });

  // Each row gives the case name, the ids added, the id removed and the ids left.
  test.each([
    ['the only entry', ['n1'], 'n1', []],
    ['an unknown id', ['n1'], 'zz', ['n1']],
    ['one of two', ['n1', 'n2'], 'n1', ['n2']],
  ])('deleting %s', (_case, ids, removed, left) => {
    let state = run(kit.load('a'), ...ids.map((id) => kit.add(kit.entry(id))));
    state = kit.reduce(state, kit.remove(removed));
    expect(Object.keys(kit.view(state).current)).toEqual(left);
    // Deleting the last entry leaves an empty book; the item itself stays in the map.
    expect(kit.view(state).all).toHaveProperty('a');
    expectInvariant(state);
  });

  test('a reaction replaces all earlier ones; on an unknown entry it changes nothing', () => {
    let state = run(kit.load('a'), kit.add(kit.entry('n1')));
    state = kit.reduce(state, kit.react('n1', 'u1', '👍'));
    state = kit.reduce(state, kit.react('n1', 'u2', '🎉'));
    // The whole reaction map is replaced, so the reaction of 'u1' goes although another user made
    // the second one.
    expect(kit.view(state).current.n1.reactions).toEqual({ u2: '🎉' });
    expectInvariant(state);
    // A reaction alone must not create an entry.
    expect(kit.reduce(state, kit.react('nope', 'u1', 'x'))).toBe(state);
  });

  test('clear drops every item', () => {
    const state = kit.reduce(run(kit.load('a'), kit.add(kit.entry('n1'))), kit.clear());
    expect(state).toEqual(kit.initial);
    // The selection is reset along with the books.
    expect(kit.selected(state).mediaId).toBe('');
  });
});

describe('what differs between the two', () => {
  test('a note always becomes local, whatever type it came with', () => {
    const state = [
      loadNotes({ id: 'a' }),
      addCurrentNotes({ note: { ...note('n1'), type: 'cloud' } }),
    ].reduce(notesReducer, notesInitialState);
    expect(plainEntrySlice(state).current.entries.n1.type).toBe('local');
    expect(getCurrentNotes({ notes: notesReducer(state, clearNotes()) })).toEqual({
      mediaId: '',
      byMedia: {},
    });
  });

  test('a snippet is stored unchanged: without type it stays without type', () => {
    const state = [loadSnippets({ id: 'a' }), addCurrentSnippets({ snippets: snippet('s1') })].reduce(
      snippetsReducer,
      snippetsInitialState,
    );
    expect(plainEntrySlice(state).current.entries.s1).toEqual(snippet('s1'));
    // `toEqual` treats a key set to undefined like a missing one, so the absence of `type` needs
    // its own check.
    expect(plainEntrySlice(state).current.entries.s1).not.toHaveProperty('type');
  });
});

test('snippets: switching items and back brings them back; delete, reaction and clear on the way', () => {
  let state = [
    loadSnippets({ id: 'a' }),
    addCurrentSnippets({ snippets: { ...snippet('s1'), type: 'local' } }),
    addCurrentSnippets({ snippets: snippet('s2') }),
    loadSnippets({ id: 'b' }),
    loadSnippets({ id: 'a' }),
  ].reduce(snippetsReducer, snippetsInitialState);
  // The detour through 'b' must lose neither the entries of 'a' nor their order.
  expect(Object.keys(plainEntrySlice(state).current.entries)).toEqual(['s1', 's2']);
  state = snippetsReducer(state, deleteSnippet({ id: 's1' }));
  state = snippetsReducer(state, addSnippetReaction({ snippetId: 's2', userId: 'u', reaction: 1 }));
  const plain = plainEntrySlice(state);
  expect(plain.current.entries).toEqual({ s2: { ...snippet('s2'), reactions: { u: 1 } } });
  // 'b' was selected but never filled, and its empty book outlasts the changes made to 'a'.
  expect(plain.all.b).toEqual({});
  expect(plain.all.a).toEqual(plain.current.entries);
  expect(snippetsReducer(state, clearSnippets())).toEqual(snippetsInitialState);
});
