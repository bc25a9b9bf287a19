import { wellFormedNotes, wellFormedSnippets } from '@/state/entryShapes';
import type { NoteRecord, SnippetRecord } from '@/state/records';

import { groupByChapter, type ExportChapter } from './chapterGroups';

const SPACES = ' '.repeat(20);
const POWERED_BY = ' Powered by Sablune';

/** The name an export goes by: the audio's title up to its first ".". */
export function exportName(title: string | undefined): string {
  const text = title ?? '';
  const dot = text.indexOf('.');
  return dot === -1 ? text : text.slice(0, dot);
}

/** Used as a file name when the title gives none (empty, or only dots). */
const FALLBACK_FILE_NAME = 'Sablune export';

/**
 * The export name made safe as one file name: no folder separators or control characters (each becomes "-"),
 * never empty.
 */
export function exportFileName(title: string | undefined): string {
  const name = exportName(title)
    .replace(/[/\\\u0000-\u001f]/g, '-')
    .trim();
  return name === '' ? FALLBACK_FILE_NAME : name;
}

type ExportNotes = readonly NoteRecord[];
type ExportSnippets = readonly SnippetRecord[];

/**
 * The plain-text export: name, notes block, snippets block and the closing line, each section set off by spaces.
 * An entry whose fields are not of their types (another author's damaged document) is left out; the rest are
 * numbered without it.
 */
export function exportText(
  title: string | undefined,
  allNotes: ExportNotes,
  allSnippets: ExportSnippets,
): string {
  const notes = wellFormedNotes(allNotes);
  const snippets = wellFormedSnippets(allSnippets);
  const notesBlock = notes
    .map((note, index) => `${index + 1}. ${note.timestamp} - ${note.description}`)
    .join('\n\n');
  const snippetsBlock = snippets
    .map(
      (snippet, index) =>
        `${index + 1}. ${snippet.formatTime.start}-${snippet.formatTime.end} ${snippet.description}`,
    )
    .join('\n\n');
  let text = exportName(title);
  text += `\n${SPACES}`;
  if (notes.length > 0) text += `\n${notesBlock}`;
  text += `\n${SPACES}`;
  if (snippets.length > 0) text += `\n${snippetsBlock}`;
  text += `\n${SPACES}\n\n${POWERED_BY}`;
  return text;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}

/**
 * The HTML the PDF is rendered from: heading, the two lists (under each chapter's title when the episode has
 * chapters), the closing paragraph; every inserted text escaped, badly typed entries left out.
 */
export function exportHtml(
  title: string | undefined,
  allNotes: ExportNotes,
  allSnippets: ExportSnippets,
  chapters: readonly ExportChapter[] = [],
): string {
  const notes = wellFormedNotes(allNotes);
  const snippets = wellFormedSnippets(allSnippets);
  const e = escapeHtml;
  const lists = (groupNotes: readonly NoteRecord[], groupSnippets: readonly SnippetRecord[]) => {
    const noteItems = groupNotes
      .map((note) => `<li>${e(note.description)} ${e(note.timestamp)}</li>`)
      .join('');
    const snippetItems = groupSnippets
      .map(
        (snippet) =>
          `<li>${e(snippet.description)} ${e(snippet.formatTime.start)}-${e(snippet.formatTime.end)}</li>`,
      )
      .join('');
    return `<ul>${noteItems}</ul><ul>${snippetItems}</ul>`;
  };
  let body: string;
  if (chapters.length > 0) {
    body = groupByChapter(chapters, notes, snippets)
      .map((group) => {
        const heading = group.chapter
          ? e(group.chapter.title) || 'Untitled chapter'
          : 'Before the first chapter';
        return `<h4>${heading}</h4>${lists(group.notes, group.snippets)}`;
      })
      .join('');
  } else body = lists(notes, snippets);
  return (
    `<html><h3>${e(exportName(title))}</h3>` +
    `<div>${body}</div>` +
    `<div><p>Powered by Sablune</p></div></html>`
  );
}
