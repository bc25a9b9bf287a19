/*
 * Pins down the exact plain text and HTML exports, and the names derived from the title. Most
 * expectations are complete strings, so any change to spacing, numbering or tags shows up here.
 * The last group adds malformed entries and expects the same output as without them.
 */
import type { NoteRecord, SnippetRecord } from '@/state/records';
import { badNotes, badSnippets } from '@/state/__fixtures__/badEntries';

import { escapeHtml, exportFileName, exportHtml, exportName, exportText } from './exportText';

/**
 * The separator line between the blocks of the text export: twenty spaces, not an empty line.
 */
const S = ' '.repeat(20);
/**
 * Time is fixed at 0 because the flat exports print the timestamp string. Tests that group by
 * chapter must override it.
 */
const note = (timestamp: string, description: string): NoteRecord => ({
  id: `n-${timestamp}`,
  time: 0,
  reactions: {},
  timestamp,
  description,
});
const snippet = (start: string, end: string, description: string): SnippetRecord => ({
  id: `s-${start}`,
  time: { start: 0, end: 0 },
  reactions: {},
  formatTime: { start, end },
  description,
});

// The name ends at the first dot, so "a.b.c" gives "a". The file name also turns a slash into a
// dash, since a slash would split a path, and takes a default when the name is empty.
describe('exportName and exportFileName', () => {
  it.each([
    ['Episode 12.mp3', 'Episode 12', 'Episode 12'],
    ['a.b.c', 'a', 'a'],
    ['...', '', 'Sablune export'],
    ['', '', 'Sablune export'],
    ['AC/DC live', 'AC/DC live', 'AC-DC live'],
    ['Notes 😀 <b>', 'Notes 😀 <b>', 'Notes 😀 <b>'],
  ])('%p: name %p, file %p', (title, name, file) => {
    expect(exportName(title)).toBe(name);
    expect(exportFileName(title)).toBe(file);
  });
});

describe('exportText', () => {
  it('gives name, three lines of spaces and the closing line for an item without entries', () => {
    expect(exportText('Empty.mp3', [], [])).toBe(`Empty\n${S}\n${S}\n${S}\n\n Powered by Sablune`);
  });

  it('numbers notes and snippets from 1 each, entries apart by an empty line', () => {
    const text = exportText(
      'Talk',
      [note('00:01', 'first'), note('00:09', 'second')],
      [snippet('00:02', '00:05', 'range <&>')],
    );
    // Snippets restart at 1 instead of continuing from the notes, and "<&>" stays as it is because
    // plain text needs no escaping.
    expect(text).toBe(
      `Talk\n${S}\n1. 00:01 - first\n\n2. 00:09 - second\n${S}\n1. 00:02-00:05 range <&>\n${S}\n\n Powered by Sablune`,
    );
  });
});

describe('exportHtml', () => {
  it('escapes every inserted text', () => {
    // The ampersands of the inserted entities are not escaped again: "<" becomes "&lt;", not
    // "&amp;lt;".
    expect(escapeHtml(`<a href="x">&'`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&#39;');
    const html = exportHtml(
      'Q&A <live>.mp3',
      [note('00:01', 'a < b & c')],
      [snippet('00:02', '00:03', '<i>')],
    );
    expect(html).toBe(
      '<html><h3>Q&amp;A &lt;live&gt;</h3><div><ul><li>a &lt; b &amp; c 00:01</li></ul>' +
        '<ul><li>&lt;i&gt; 00:02-00:03</li></ul></div><div><p>Powered by Sablune</p></div></html>',
    );
  });

  it("files entries under their chapter's title when the episode has chapters", () => {
    // Grouping goes by seconds, so real times are set here; left at 0, all three entries would
    // land before the first chapter.
    const html = exportHtml(
      'Gardens',
      [
        { ...note('00:30', 'late'), time: 30 },
        { ...note('00:01', 'early'), time: 1 },
      ],
      [{ ...snippet('00:12', '00:20', 'glass'), time: { start: 12, end: 20 } }],
      [
        { startTime: 2, title: 'Welcome & <hello>' },
        { startTime: 11.2, title: 'Tomatoes' },
      ],
    );
    // Welcome disappears because nothing starts between 2 and 11.2. A group that has notes but no
    // snippets still keeps its empty second list.
    expect(html).toBe(
      '<html><h3>Gardens</h3><div>' +
        '<h4>Before the first chapter</h4><ul><li>early 00:01</li></ul><ul></ul>' +
        '<h4>Tomatoes</h4><ul><li>late 00:30</li></ul><ul><li>glass 00:12-00:20</li></ul>' +
        '</div><div><p>Powered by Sablune</p></div></html>',
    );
    expect(exportHtml('Gardens', [note('00:01', 'x')], [], [])).not.toContain('<h4>');
  });
});

describe("badly typed entries (another author's damaged document)", () => {
  const notes = [note('00:01', 'first'), note('00:09', 'second')];
  const snippets = [snippet('00:02', '00:05', 'range'), snippet('00:07', '00:08', 'other')];
  // Puts the bad entry between the two good ones, so stopping at it would lose the second.
  const withBad = <E>(list: E[], bad: unknown) => [list[0], bad as E, list[1]];

  test.each(badNotes)('a note with %s is left out of the text and the PDF, the rest exported', (_, bad) => {
    expect(exportText('Talk', withBad(notes, bad), snippets)).toBe(exportText('Talk', notes, snippets));
    expect(exportHtml('Talk', withBad(notes, bad), snippets)).toBe(exportHtml('Talk', notes, snippets));
  });

  test.each(badSnippets)(
    'a snippet with %s is left out of the text and the PDF, the rest exported',
    (_, bad) => {
      expect(exportText('Talk', notes, withBad(snippets, bad))).toBe(exportText('Talk', notes, snippets));
      expect(exportHtml('Talk', notes, withBad(snippets, bad))).toBe(exportHtml('Talk', notes, snippets));
    },
  );

  test('the numbering skips nothing: the good entries are 1 and 2', () => {
    // Each row pairs a description with the bad value, hence the index 1. Numbering must follow
    // the filtering, or the second good note would become 3.
    expect(exportText('Talk', withBad(notes, badNotes[0][1]), [])).toContain(
      '1. 00:01 - first\n\n2. 00:09 - second',
    );
  });
});
