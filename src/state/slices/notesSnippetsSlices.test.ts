/*
 * Checks the notes and snippets reducers by running lists of actions from their initial states.
 * Both slices keep a map of entries per media item and a working copy for the selected item, and
 * after most scenarios a helper confirms that the two agree. The notes cases cover selection,
 * replacement, deletion, reactions and clearing in detail. The snippets cases concentrate on the
 * one difference, that a snippet's type is left alone, and run through the shared rules in a
 * single pass.
 */
import { defaultSnippet, type NoteRecord, type SnippetRecord } from '../records';
import {
  addCurrentNotes,
  addNoteReaction,
  clearNotes,
  deleteNotes,
  getCurrentNotes,
  loadNotes,
  notesInitialState,
  notesReducer,
  type NotesState,
} from './notesSlice';
import {
  addCurrentSnippets,
  addSnippetReaction,
  clearSnippets,
  deleteSnippet,
  loadSnippets,
  snippetsInitialState,
  snippetsReducer,
  type SnippetsState,
} from './snippetsSlice';

/**
 * Leaves `type` out, so a "local" found later must have been set by the reducer.
 */
const note = (id: string, description = id): NoteRecord => ({
  id,
  description,
  time: 5,
  timestamp: '00:00:05',
  reactions: {},
});
/**
 * Sets its own description and time over the defaults, and `extra` can override all of them.
 */
const snippet = (id: string, extra: Partial<SnippetRecord> = {}): SnippetRecord => ({
  ...defaultSnippet,
  id,
  description: id,
  time: { start: 1, end: 9 },
  ...extra,
});

/**
 * Index 1 picks the reducer's second parameter, so the action type follows the reducer's
 * signature.
 */
type Action = Parameters<typeof notesReducer>[1];
/**
 * Applies the actions left to right from the initial state, so their order in the call matters.
 */
const runNotes = (...actions: Action[]) => actions.reduce(notesReducer, notesInitialState);

/** The selected item's map and the working copy hold the same entries after every action. */
function expectNotesInvariant(state: NotesState) {
  // Also fails when the map has no entry for the selected id, because undefined does not equal an
  // empty object.
  expect(state.notes[state.currentNotes.mediaId]).toEqual(state.currentNotes.notes);
}
function expectSnippetsInvariant(state: SnippetsState) {
  expect(state.snippets[state.currentSnippets.mediaId]).toEqual(state.currentSnippets.snippets);
}

describe('notes slice', () => {
  test('loading an unseen item adds an empty entry; loading a known one restores its notes', () => {
    // The note is added while "a" is selected, so loading "b" must show an empty working copy
    // without losing n1, which the second load of "a" brings back.
    let state = runNotes(
      loadNotes({ id: 'a' }),
      addCurrentNotes({ note: note('n1') }),
      loadNotes({ id: 'b' }),
    );
    expect(state.notes.b).toEqual({});
    expect(state.currentNotes).toEqual({ mediaId: 'b', notes: {} });
    state = notesReducer(state, loadNotes({ id: 'a' }));
    expect(Object.keys(state.currentNotes.notes)).toEqual(['n1']);
    expect(state.currentNotes.notes.n1.type).toBe('local');
    expectNotesInvariant(state);
  });

  test('a note added before any item is selected is kept under ""', () => {
    // No `loadNotes` ran, so the selected id is still the initial empty string and the note is
    // filed under that key.
    const state = runNotes(addCurrentNotes({ note: note('n1') }));
    expect(state.notes['']).toEqual({ n1: { ...note('n1'), type: 'local' } });
    expectNotesInvariant(state);
  });

  test('a note always becomes local, whatever type it came with', () => {
    const state = runNotes(
      loadNotes({ id: 'a' }),
      addCurrentNotes({ note: { ...note('n1'), type: 'cloud' } }),
    );
    expect(state.currentNotes.notes.n1.type).toBe('local');
  });

  test('adding an existing id replaces the note in its place', () => {
    const state = runNotes(
      loadNotes({ id: 'a' }),
      addCurrentNotes({ note: note('n1') }),
      addCurrentNotes({ note: note('n2') }),
      addCurrentNotes({ note: note('n1', 'changed') }),
    );
    // Objects keep string keys in insertion order, so replacing n1 leaves it ahead of n2; removing
    // it and adding it again would move it to the end.
    expect(Object.keys(state.currentNotes.notes)).toEqual(['n1', 'n2']);
    expect(state.currentNotes.notes.n1.description).toBe('changed');
    expectNotesInvariant(state);
  });

  test('the working copy is the source: it overwrites a diverged map entry on the next add', () => {
    // Built by hand so that the two sides disagree: the map holds "stale" for "a" while the
    // working copy is empty. The add writes the working copy over the whole map entry, so only n1
    // remains.
    const diverged: NotesState = {
      notes: { a: { stale: { ...note('stale'), type: 'local' } } },
      currentNotes: { mediaId: 'a', notes: {} },
    };
    const state = notesReducer(diverged, addCurrentNotes({ note: note('n1') }));
    expect(Object.keys(state.notes.a)).toEqual(['n1']);
  });

  // Each row gives the ids added, the id to delete and the ids that should remain.
  test.each([
    ['the only note', ['n1'], 'n1', []],
    ['an unknown id', ['n1'], 'zz', ['n1']],
    ['one of two', ['n1', 'n2'], 'n1', ['n2']],
  ])('deleting %s', (_name, ids, removed, left) => {
    let state = runNotes(loadNotes({ id: 'a' }), ...ids.map((id) => addCurrentNotes({ note: note(id) })));
    state = notesReducer(state, deleteNotes({ id: removed }));
    expect(Object.keys(state.currentNotes.notes)).toEqual(left);
    // The item keeps its key in the map even when its last note is gone, leaving an empty entry.
    expect(state.notes).toHaveProperty('a');
    expectNotesInvariant(state);
  });

  test('a reaction replaces all earlier ones; on an unknown note it changes nothing', () => {
    let state = runNotes(loadNotes({ id: 'a' }), addCurrentNotes({ note: note('n1') }));
    state = notesReducer(state, addNoteReaction({ noteId: 'n1', userId: 'u1', reaction: '👍' }));
    state = notesReducer(state, addNoteReaction({ noteId: 'n1', userId: 'u2', reaction: '🎉' }));
    // The second user's reaction takes the place of the first user's: the note holds one reaction
    // in total, not one per user.
    expect(state.currentNotes.notes.n1.reactions).toEqual({ u2: '🎉' });
    expectNotesInvariant(state);
    // `toBe` requires the same object, so a reaction to an unknown note must not even create an
    // equal copy.
    expect(notesReducer(state, addNoteReaction({ noteId: 'nope', userId: 'u1', reaction: 'x' }))).toBe(state);
  });

  test('clearNotes drops every item', () => {
    const state = notesReducer(
      runNotes(loadNotes({ id: 'a' }), addCurrentNotes({ note: note('n1') })),
      clearNotes(),
    );
    // Clearing also resets the selection, so a later add would be filed under the empty id until
    // an item is loaded.
    expect(state).toEqual(notesInitialState);
    expect(getCurrentNotes({ notes: state })).toEqual({ mediaId: '', notes: {} });
  });
});

describe('snippets slice', () => {
  type SAction = Parameters<typeof snippetsReducer>[1];
  // The snippets counterpart of `runNotes`, again folding from the initial state.
  const run = (...actions: SAction[]) => actions.reduce(snippetsReducer, snippetsInitialState);

  test('a snippet is stored unchanged: without type it stays without type', () => {
    const state = run(loadSnippets({ id: 'a' }), addCurrentSnippets({ snippets: snippet('s1') }));
    expect(state.currentSnippets.snippets.s1).toEqual(snippet('s1'));
    // `toEqual` ignores properties that are undefined, so this separate check is needed to show
    // that no `type` key was added.
    expect(state.currentSnippets.snippets.s1).not.toHaveProperty('type');
    expectSnippetsInvariant(state);
  });

  test('switching items and back brings the snippets back; delete, reaction and clear follow the notes rules', () => {
    // s1 and s2 are added under "a"; going to "b" and back must restore both, in the order they
    // were added.
    let state = run(
      loadSnippets({ id: 'a' }),
      addCurrentSnippets({ snippets: snippet('s1', { type: 'local' }) }),
      addCurrentSnippets({ snippets: snippet('s2') }),
      loadSnippets({ id: 'b' }),
      loadSnippets({ id: 'a' }),
    );
    expect(Object.keys(state.currentSnippets.snippets)).toEqual(['s1', 's2']);
    state = snippetsReducer(state, deleteSnippet({ id: 's1' }));
    state = snippetsReducer(state, addSnippetReaction({ snippetId: 's2', userId: 'u', reaction: 1 }));
    // s1 was deleted and s2 gained a reaction, with its other fields untouched.
    expect(state.currentSnippets.snippets).toEqual({ s2: { ...snippet('s2'), reactions: { u: 1 } } });
    // Visiting "b" left an empty entry there, and the later changes to "a" did not affect it.
    expect(state.snippets.b).toEqual({});
    expectSnippetsInvariant(state);
    expect(snippetsReducer(state, clearSnippets())).toEqual(snippetsInitialState);
  });
});
