/*
 * Runs the entry checks over the shared tables of damaged entries, which must fail, and over small
 * hand-made entries, which must pass. The filter for lists is then tried on a mix of both, so one
 * damaged entry is seen to cost the list nothing but itself.
 */
import { badNotes, badSnippets } from './__fixtures__/badEntries';
import { isWellFormedNote, isWellFormedSnippet, wellFormedNotes } from './entryShapes';

/**
 * An empty description and a time of 0 are valid; among the texts only `id` must not be empty.
 */
const note = { id: 'n', description: '', time: 0, timestamp: '00:00', reactions: {} };
const snippet = {
  id: 's',
  description: 'd',
  time: { start: 1.5, end: 2 },
  formatTime: { start: '00:01', end: '00:02' },
  reactions: {},
};

describe('entry shapes', () => {
  test.each(badNotes)('a note with %s is not well formed', (_, entry) => {
    expect(isWellFormedNote(entry)).toBe(false);
  });

  test.each(badSnippets)('a snippet with %s is not well formed', (_, entry) => {
    expect(isWellFormedSnippet(entry)).toBe(false);
  });

  test.each([
    ['the fields every note has', note],
    [
      'a transcription, share link and media address',
      { ...note, transcription: 't', shareLink: 'l', mediaUrl: 'm' },
    ],
    ['stored nulls for the optional texts', { ...note, transcription: null, shareLink: null }],
    ['fields the app does not read', { ...note, extra: { any: 'thing' } }],
  ])('a note with %s is well formed', (_, entry) => {
    expect(isWellFormedNote(entry)).toBe(true);
  });

  test('a snippet with fractional times is well formed; a note is not a snippet', () => {
    expect(isWellFormedSnippet(snippet)).toBe(true);
    // The note fails because its `time` is a number, not a record; the snippet fails as a note for
    // the opposite reason.
    expect(isWellFormedSnippet(note)).toBe(false);
    expect(isWellFormedNote(snippet)).toBe(false);
  });

  test('a list keeps its good entries in order', () => {
    const list = [note, badNotes[0][1], { ...note, id: 'm' }];
    expect(wellFormedNotes(list)).toEqual([note, { ...note, id: 'm' }]);
  });
});
