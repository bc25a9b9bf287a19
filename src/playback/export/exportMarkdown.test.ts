/*
 * Pins the text that the Markdown export produces. One rich set of notes and snippets is compared
 * with a stored file, while smaller cases check the grouping by chapter, the output for a nearly
 * empty item and the escaping of single strings. The functions under test are called with plain
 * data and their returned string is checked.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { NoteRecord, SnippetRecord } from '@/state/records';

import { escapeMarkdown, exportMarkdown } from './exportMarkdown';

const audio = {
  id: 'e5b1c0ffee',
  title: 'Bridges_&_[rivers] #3.mp3',
  url: 'https://cdn.example.test/episodes/bridges (3).mp3',
  imageUrl: 'https://cdn.example.test/covers/bridges.jpg',
};

const note = (fields: Partial<NoteRecord> & Pick<NoteRecord, 'id' | 'time'>): NoteRecord => ({
  description: '',
  timestamp: '',
  reactions: {},
  ...fields,
});

/**
 * Times and timestamps agree: 754 is 12 × 60 + 34, hence 00:12:34. The texts cover special
 * characters within a line, a leading dash or number that could start a list, line breaks and an
 * empty description.
 */
const notes: NoteRecord[] = [
  note({
    id: 'n1',
    time: 12,
    timestamp: '00:00:12',
    description: 'Why *bridges* fall: see [Smith] (2019) <draft>',
    transcription: 'They fall because\nof _resonance_ # not wind',
  }),
  note({
    id: 'n2',
    time: 754,
    timestamp: '00:12:34',
    description: '- a dash first, then `code` and a | pipe',
    shareLink: 'https://sablune.app/media/n2',
    transcription: 'Shared and quoted.',
  }),
  note({ id: 'n3', time: 3725, timestamp: '01:02:05', description: '' }),
  note({ id: 'n4', time: 4000, timestamp: '01:06:40', description: '1. numbered?\nsecond line' }),
];

/**
 * The end of 95.5 goes with the label 00:01:35, which drops the fraction.
 */
const snippets: SnippetRecord[] = [
  {
    id: 's1',
    description: 'The ~whole~ story! {braces}',
    time: { start: 60, end: 75 },
    formatTime: { start: '00:01:00', end: '00:01:15' },
    reactions: {},
    transcription: 'A snippet transcript \\ with a backslash.',
  },
  {
    id: 's2',
    description: 'Shared snippet',
    time: { start: 90, end: 95.5 },
    formatTime: { start: '00:01:30', end: '00:01:35' },
    reactions: {},
    shareLink: 'https://sablune.app/media/s2',
  },
];

describe('Markdown export', () => {
  test('a fixture with notes, snippets, shared entries and special characters gives the expected file', () => {
    // The comparison is exact, down to blank lines and the final newline, so a change of the
    // exporter's layout needs this stored file changed too.
    const expected = readFileSync(path.join(__dirname, '__fixtures__', 'export.md'), 'utf8');
    expect(exportMarkdown(audio, notes, snippets, 'http://localhost:8081')).toBe(expected);
  });

  test('with chapters, each chapter is a heading with its notes and snippets under it', () => {
    // The note at 1 comes before the first chapter's start at 2. The note at 30 and the snippet at
    // 12 fall between 11.2 and 50, so both go under the second chapter. The other two chapters
    // have no entries and get no heading.
    const text = exportMarkdown(
      { id: 'a1', title: 'Gardens', url: '' },
      [note({ id: 'n1', time: 30, description: 'late' }), note({ id: 'n2', time: 1, description: 'early' })],
      [
        {
          description: 'glass',
          time: { start: 12, end: 20 },
        },
      ],
      'http://app.test',
      [
        { startTime: 2, title: 'Welcome #1' },
        { startTime: 11.2, title: 'Tomatoes' },
        { startTime: 50, title: 'Unused' },
      ],
    );
    expect(text.split('\n').filter((line) => line.startsWith('#'))).toEqual([
      '# Gardens',
      '## Before the first chapter',
      '### Notes',
      '## Tomatoes (00:00:11)',
      '### Notes',
      '### Snippets',
    ]);
    // This snippet carries no formatTime, so its label has to come from the seconds.
    expect(text).toContain('- [00:00:12-00:00:20](<http://app.test/audio/a1?t=12,20>) glass');
  });

  test('an item without cover, web source, notes or snippets gives its title and the closing line', () => {
    // The title loses its file extension, and a file URL adds no source line.
    expect(exportMarkdown({ id: 'x', title: 'Talk.mp3', url: 'file:///data/talk.mp3' }, [], [], 'o')).toBe(
      '# Talk\n\nExported from Sablune\n',
    );
    expect(exportMarkdown({ id: 'x', title: '', url: '' }, [], [], 'o')).toContain('# Untitled audio');
  });

  test.each([
    ['plain words', 'plain words'],
    ['a*b_c', 'a\\*b\\_c'],
    ['[link](x)', '\\[link\\]\\(x\\)'],
    ['# not a heading', '\\# not a heading'],
    ['+ plus', '\\+ plus'],
    ['12. twelve', '12\\. twelve'],
    ['two\r\nlines', 'two lines'],
    ['<script>', '\\<script\\>'],
  ])('escapes %p', (text, escaped) => {
    expect(escapeMarkdown(text)).toBe(escaped);
  });
});
