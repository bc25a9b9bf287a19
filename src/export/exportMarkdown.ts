import { clockOf } from '@/curation/timeParts';
import { momentLink } from '@/sharing/momentLink';
import { isWebLink } from '@/lib/webLink';
import { isWellFormedNote, isWellFormedSnippet } from '@/state/entryShapes';
import type { AudioRecord, NoteRecord, SnippetRecord } from '@/state/records';

import { groupByChapter, type ExportChapter } from '@/export/chapterGroups';
import { exportName } from '@/export/exportText';

type MarkdownAudio = Pick<AudioRecord, 'id' | 'title' | 'url' | 'imageUrl'> &
  Partial<Pick<AudioRecord, 'author' | 'sourceUrl'>> & { downloadUrl?: string };
// Times are written from the seconds, always as HH:MM:SS (the texts the lists show may have lost their hours).

/** Characters that mean something to Markdown wherever they stand in a line of text. */
const INLINE_SPECIAL = /[\\`*_{}[\]()<>#!|~]/g;

/**
 * Text as Markdown shows it literally, on one line: special characters behind a backslash, and what would start a
 * list, a heading rule or a numbered item at the start of the line too.
 */
export function escapeMarkdown(text: string): string {
  return text
    .replace(/\s*[\r\n]+\s*/g, ' ')
    .replace(INLINE_SPECIAL, (char) => `\\${char}`)
    .replace(/^([-+=])/, '\\$1')
    .replace(/^(\d+)([.)])/, '$1\\$2');
}

/** A web address as a link destination: in angle brackets, with what would end them percent-encoded. */
function destination(url: string): string {
  return `<${url.replace(/[<>\s]/g, (char) => encodeURIComponent(char))}>`;
}

/** A transcript quoted under its list item, line by line (each line escaped; empty lines kept in the quote). */
function quote(transcript: string | undefined): string[] {
  const text = transcript?.trim() ?? '';
  if (text === '') return [];
  return text
    .split(/\r?\n/)
    .map((line) => (line.trim() === '' ? '  >' : `  > ${escapeMarkdown(line.trim())}`));
}

function item(label: string, link: string, description: string, transcript: string | undefined): string[] {
  const text = escapeMarkdown(description.trim());
  return [`- [${label}](${destination(link)})${text ? ` ${text}` : ''}`, ...quote(transcript)];
}

/** Where the item comes from and who made it: "Source: [address](address), by Author", either part alone. */
function sourceLine(audio: MarkdownAudio): string[] {
  const source = [audio.sourceUrl, audio.url, audio.downloadUrl].find(isWebLink);
  const author = typeof audio.author === 'string' ? escapeMarkdown(audio.author.trim()) : '';
  if (source) {
    const link = `[${escapeMarkdown(source)}](${destination(source)})`;
    return [`Source: ${link}${author ? `, by ${author}` : ''}`, ''];
  }
  return author ? [`By ${author}`, ''] : [];
}

/** The entry's share link when it is a web address, else the app's link to its moment. */
const linkOf = (shareLink: string | undefined, moment: () => string) =>
  isWebLink(shareLink) ? shareLink : moment();

/**
 * The Markdown export of an audio item: its title, cover and source link; each note as a list item linking to its
 * moment (to its share link once shared) with its description and, quoted under it, its transcript; then each
 * snippet with the link to its range. With the episode's chapters, the notes and snippets are filed under the
 * heading of the chapter each starts in. `origin` is the address the app's links start with. Entries come from
 * other authors too: one whose fields are not of their types is left out, and only http(s) addresses become links.
 */
export function exportMarkdown(
  audio: MarkdownAudio,
  allNotes: readonly NoteRecord[],
  allSnippets: readonly SnippetRecord[],
  origin: string,
  chapters: readonly ExportChapter[] = [],
): string {
  const notes = allNotes.filter(isWellFormedNote);
  const snippets = allSnippets.filter(isWellFormedSnippet);
  const lines: string[] = [`# ${escapeMarkdown(exportName(audio.title)) || 'Untitled audio'}`, ''];
  if (isWebLink(audio.imageUrl)) lines.push(`![Cover](${destination(audio.imageUrl)})`, '');
  lines.push(...sourceLine(audio));

  const section = (
    heading: string,
    groupNotes: readonly NoteRecord[],
    groupSnippets: readonly SnippetRecord[],
  ) => {
    if (groupNotes.length > 0) {
      lines.push(`${heading} Notes`, '');
      for (const note of groupNotes) {
        const link = linkOf(note.shareLink, () =>
          momentLink(origin, { audioId: audio.id, start: note.time }),
        );
        lines.push(...item(clockOf(note.time), link, note.description, note.transcription));
      }
      lines.push('');
    }
    if (groupSnippets.length > 0) {
      lines.push(`${heading} Snippets`, '');
      for (const snippet of groupSnippets) {
        const { start, end } = snippet.time;
        const link = linkOf(snippet.shareLink, () => momentLink(origin, { audioId: audio.id, start, end }));
        const label = `${clockOf(start)}-${clockOf(end)}`;
        lines.push(...item(label, link, snippet.description, snippet.transcription));
      }
      lines.push('');
    }
  };
  if (chapters.length === 0) section('##', notes, snippets);
  else {
    for (const group of groupByChapter(chapters, notes, snippets)) {
      const title = group.chapter
        ? `${escapeMarkdown(group.chapter.title) || 'Untitled chapter'} (${clockOf(group.chapter.startTime)})`
        : 'Before the first chapter';
      lines.push(`## ${title}`, '');
      section('###', group.notes, group.snippets);
    }
  }
  lines.push('Exported from Sablune', '');
  return lines.join('\n');
}
