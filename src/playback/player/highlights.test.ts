import type { NoteRecord, OwnerRef, SnippetRecord } from '@/state/records';

import { highlightOfNote, highlightOfSnippet, isAuthorOf } from './highlights';

const ann: OwnerRef = {
  displayName: 'Ann',
  email: 'ann@example.test',
  id: 'u-ann',
  photoURL: 'http://p/ann.jpg',
};

test('a note becomes a highlight of one moment', () => {
  const note: NoteRecord = {
    id: 'n1',
    description: 'bridge',
    time: 42,
    timestamp: '00:42',
    reactions: { 'u-x': 'like' },
    owner: ann,
    transcription: 'the old bridge',
    shareLink: 'https://s/1',
  };
  expect(highlightOfNote(note)).toEqual({
    description: 'bridge',
    formatTime: { start: '00:42', end: '00:42' },
    highlightText: 'the old bridge',
    id: 'n1',
    owner: ann,
    reactions: {},
    time: { start: 42, end: 42 },
    mediaType: 'note',
    shareLink: 'https://s/1',
  });
});

test('a snippet keeps its range; no transcription gives an empty text', () => {
  const snippet: SnippetRecord = {
    id: 's1',
    description: 'flood',
    time: { start: 10, end: 14 },
    formatTime: { start: '00:10', end: '00:14' },
    reactions: {},
    mediaUrl: 'https://m/1.mp3',
  };
  expect(highlightOfSnippet(snippet)).toEqual({
    description: 'flood',
    formatTime: { start: '00:10', end: '00:14' },
    highlightText: '',
    id: 's1',
    owner: { displayName: '', email: '', id: '', photoURL: '' },
    reactions: {},
    time: { start: 10, end: 14 },
    mediaType: 'snippet',
    mediaUrl: 'https://m/1.mp3',
  });
});

test.each([
  [ann, 'u-ann', true],
  [ann, 'u-me', false],
  [ann, undefined, false],
  [{ id: '' }, 'u-me', true],
  [undefined, 'u-me', true],
  [undefined, undefined, true],
])('owner %p, user %p: author %p', (owner, userId, author) => {
  expect(isAuthorOf(owner, userId)).toBe(author);
});

test.each([
  ['a script address', 'javascript:alert(1)'],
  ['a data address', 'data:text/html,x'],
  ['a local file', 'file:///data/x.mp3'],
])('a share link or cut audio that is %s does not reach the highlight', (_, address) => {
  const note: NoteRecord = {
    id: 'n2',
    description: 'd',
    time: 1,
    timestamp: '00:01',
    reactions: {},
    shareLink: address,
    mediaUrl: address,
  };
  const highlight = highlightOfNote(note);
  expect(highlight).not.toHaveProperty('shareLink');
  expect(highlight).not.toHaveProperty('mediaUrl');
});
