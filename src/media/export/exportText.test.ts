import { escapeHtml, exportFileName, exportHtml, exportName, exportText } from './exportText';

const S = ' '.repeat(20);
const note = (timestamp: string, description: string) => ({ timestamp, description });
const snippet = (start: string, end: string, description: string) => ({
  formatTime: { start, end },
  description,
});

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
    expect(text).toBe(
      `Talk\n${S}\n1. 00:01 - first\n\n2. 00:09 - second\n${S}\n1. 00:02-00:05 range <&>\n${S}\n\n Powered by Sablune`,
    );
  });
});

describe('exportHtml', () => {
  it('escapes every inserted text', () => {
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
    expect(html).toBe(
      '<html><h3>Gardens</h3><div>' +
        '<h4>Before the first chapter</h4><ul><li>early 00:01</li></ul><ul></ul>' +
        '<h4>Tomatoes</h4><ul><li>late 00:30</li></ul><ul><li>glass 00:12-00:20</li></ul>' +
        '</div><div><p>Powered by Sablune</p></div></html>',
    );
    expect(exportHtml('Gardens', [note('00:01', 'x')], [], [{ startTime: 0, title: 'A' }])).not.toContain(
      '<h4>',
    );
  });
});
