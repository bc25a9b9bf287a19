/**
 * Entries as a hostile or careless author could store them in their own cloud document: each one breaks one field
 * that the exporters and lists read. Shared by the tests of everything that must leave them out.
 */
const note = { id: 'bad', description: 'bad note', time: 30, timestamp: '00:30', reactions: {} };
const snippet = {
  id: 'bad',
  description: 'bad snippet',
  time: { start: 30, end: 40 },
  formatTime: { start: '00:30', end: '00:40' },
  reactions: {},
};

export const badNotes: [string, unknown][] = [
  ['a description that is a map', { ...note, description: { not: 'text' } }],
  ['a description that is a number', { ...note, description: 42 }],
  ['no description', { ...note, description: undefined }],
  ['a time that is text', { ...note, time: '30' }],
  ['a time that is not finite', { ...note, time: Number.NaN }],
  ['a timestamp that is a list', { ...note, timestamp: ['00:30'] }],
  ['a transcription that is a map', { ...note, transcription: { text: 'x' } }],
  ['a share link that is a number', { ...note, shareLink: 7 }],
  ['an id that is a number', { ...note, id: 5 }],
  ['an empty id', { ...note, id: '' }],
  ['null', null],
  ['a text', 'just text'],
];

export const badSnippets: [string, unknown][] = [
  ['a description that is a map', { ...snippet, description: { not: 'text' } }],
  ['no time', { ...snippet, time: undefined }],
  ['a start that is text', { ...snippet, time: { start: '30', end: 40 } }],
  ['an end that is missing', { ...snippet, time: { start: 30 } }],
  ['a format time that is text', { ...snippet, formatTime: '00:30-00:40' }],
  ['a formatted end that is a map', { ...snippet, formatTime: { start: '00:30', end: {} } }],
  ['a transcription that is a list', { ...snippet, transcription: ['x'] }],
  ['null', null],
];
