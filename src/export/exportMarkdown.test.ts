/*
 * Compares whole exports with a stored file, then narrows down to headings, the source line,
 * escaping and untrusted entries. The shared audio, notes and snippets feed both the stored
 * comparison and the malformed-entry tests, so changing them means updating the stored file too.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { NoteRecord, SnippetRecord } from '@/state/records';
import { badNotes, badSnippets } from '@/state/__fixtures__/badEntries';

import { escapeMarkdown, exportMarkdown } from './exportMarkdown';

/**
 * The title mixes Markdown characters with an extension that the export drops, and the address
 * holds a space and parentheses, which would break a link destination without angle brackets.
 */
const audio = {
  id: 'e5b1c0ffee',
  title: 'Bridges_&_[rivers] #3.mp3',
  url: 'https://cdn.example.test/episodes/bridges (3).mp3',
  imageUrl: 'https://cdn.example.test/covers/bridges.jpg',
};

/**
 * Fills the fields a test does not care about; id and time stay mandatory because the moment link
 * and the clock label depend on the time.
 */
const note = (fields: Partial<NoteRecord> & Pick<NoteRecord, 'id' | 'time'>): NoteRecord => ({
  description: '',
  timestamp: '',
  reactions: {},
  ...fields,
});

/**
 * Between them the notes cover a multi-line transcript, a shared entry, an empty description, and
 * descriptions that start like a list or a numbered item.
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
    const expected = readFileSync(path.join(__dirname, '__fixtures__', 'export.md'), 'utf8');
    // The comparison is exact, so blank lines and the final newline count as well.
    expect(exportMarkdown(audio, notes, snippets, 'http://localhost:8081')).toBe(expected);
  });

  test('with chapters, each chapter is a heading with its notes and snippets under it', () => {
    const text = exportMarkdown(
      { id: 'a1', title: 'Gardens', url: '' },
      [note({ id: 'n1', time: 30, description: 'late' }), note({ id: 'n2', time: 1, description: 'early' })],
      [
        {
          id: 's1',
          description: 'glass',
          time: { start: 12, end: 20 },
          formatTime: { start: '00:00:12', end: '00:00:20' },
          reactions: {},
        },
      ],
      'http://app.test',
      [
        { startTime: 2, title: 'Welcome #1' },
        { startTime: 11.2, title: 'Tomatoes' },
        { startTime: 50, title: 'Unused' },
      ],
    );
    // The note at 1 precedes the first chapter at 2. The snippet at 12 and the note at 30 both
    // fall between 11.2 and 50, so they share Tomatoes. Welcome and Unused receive nothing and get
    // no heading.
    expect(text.split('\n').filter((line) => line.startsWith('#'))).toEqual([
      '# Gardens',
      '## Before the first chapter',
      '### Notes',
      '## Tomatoes (00:00:11)',
      '### Notes',
      '### Snippets',
    ]);
    expect(text).toContain('- [00:00:12-00:00:20](<http://app.test/audio/a1?t=12,20>) glass');
  });

  test('an item without cover, web source, notes or snippets gives its title and the closing line', () => {
    // A file address is not a web address, so no source line appears. With no entries, no link is
    // built and the origin "o" goes unused.
    expect(exportMarkdown({ id: 'x', title: 'Talk.mp3', url: 'file:///data/talk.mp3' }, [], [], 'o')).toBe(
      '# Talk\n\nExported from Sablune\n',
    );
    expect(exportMarkdown({ id: 'x', title: '', url: '' }, [], [], 'o')).toContain('# Untitled audio');
  });

  // The candidates are tried in order: sourceUrl, url, downloadUrl. In the first row the space
  // stays readable in the visible text but becomes %20 in the destination. The last row has
  // neither a web address nor an author, so no line is expected.
  test.each([
    [
      'a downloaded episode: its source address and author',
      { url: '/documents/ep.mp3', sourceUrl: 'http://127.0.0.1:18200/media/ep 1.mp3', author: 'Zoë *M*' },
      'Source: [http://127.0.0.1:18200/media/ep 1.mp3](<http://127.0.0.1:18200/media/ep%201.mp3>), by Zoë \\*M\\*',
    ],
    [
      'a streamed episode without author',
      { url: 'https://cdn.test/a.mp3' },
      'Source: [https://cdn.test/a.mp3](<https://cdn.test/a.mp3>)',
    ],
    ['a device file by its author', { url: 'file:///data/a.mp3', author: 'Ann' }, 'By Ann'],
    ['a source that is no web address', { url: '', sourceUrl: 'javascript:alert(1)', author: '' }, undefined],
  ])('the source line: %s', (_, fields, line) => {
    const text = exportMarkdown({ id: 'x', title: 'T.mp3', ...fields }, [], [], 'o');
    const found = text.split('\n').find((l) => l.startsWith('Source:') || l.startsWith('By '));
    expect(found).toBe(line);
  });

  // A plus sign or a number with a dot is escaped only at the start of the text, where it would
  // open a list. The CRLF pair collapses into a single space.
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

  describe('entries of other authors', () => {
    // The casts let values of the wrong shape through the type checker, as stored data from
    // elsewhere could arrive.
    const export_ = (n: readonly unknown[], s: readonly unknown[]) =>
      exportMarkdown(audio, n as NoteRecord[], s as SnippetRecord[], 'http://localhost:8081');
    const expected = export_(notes, snippets);

    test.each(badNotes)('a note with %s is left out, the rest exported', (_, bad) => {
      // The bad entry sits between good ones, so the output matches only if the export carries on
      // past it.
      expect(export_([notes[0], bad, ...notes.slice(1)], snippets)).toBe(expected);
    });

    test.each(badSnippets)('a snippet with %s is left out, the rest exported', (_, bad) => {
      expect(export_(notes, [snippets[0], bad, ...snippets.slice(1)])).toBe(expected);
    });

    test.each([
      'javascript:alert(document.cookie)',
      ' javascript:alert(1)',
      'data:text/html;base64,PHNjcmlwdD4=',
      'javascript://sablune.app/%0aalert(1)',
    ])('a share link %p never becomes a link: the entry links to its moment', (shareLink) => {
      const markdown = export_(
        [note({ id: 'x', time: 12, timestamp: '00:12', description: 'look', shareLink })],
        [{ ...snippets[0], shareLink }],
      );
      // Searches the whole document regardless of case, so the refused address may not survive
      // even as visible text.
      expect(markdown).not.toMatch(/javascript|data:/i);
      // The label reads 00:00:12 although the timestamp is "00:12", because it is computed from
      // the 12 seconds.
      expect(markdown).toContain('- [00:00:12](<http://localhost:8081/audio/e5b1c0ffee?t=12>) look');
      expect(markdown).toContain('(<http://localhost:8081/audio/e5b1c0ffee?t=60,75>)');
    });

    test('a cover or source that is not a web address is not written', () => {
      const markdown = exportMarkdown(
        {
          id: 'x',
          title: 'T',
          url: 'javascript:alert(1)',
          imageUrl: 'javascript:alert(2)',
          downloadUrl: 'data:,x',
        },
        [],
        [],
        'o',
      );
      // Identical to the export of an item without any addresses: refused ones leave no empty line
      // or placeholder behind.
      expect(markdown).toBe('# T\n\nExported from Sablune\n');
    });
  });
});
