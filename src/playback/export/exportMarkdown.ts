import { clockOf } from '@/curation/timeParts';
import { momentLink } from '@/sharing/momentLink';
import type { AudioRecord, NoteRecord, SnippetRecord } from '@/state/records';

import { groupByChapter, type ExportChapter } from '@/media/export/chapterGroups';
import { exportName } from '@/media/export/exportText';

type MarkdownAudio = Pick<AudioRecord, 'id' | 'title' | 'url' | 'imageUrl'> & { downloadUrl?: string };
// Times are written from the seconds, always as HH:MM:SS (the texts the lists show may have lost their hours).
type MarkdownNote = Pick<NoteRecord, 'time' | 'description' | 'transcription' | 'shareLink'>;
type MarkdownSnippet = Pick<SnippetRecord, 'time' | 'description' | 'transcription' | 'shareLink'>;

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

const isWebAddress = (text: string | undefined): text is string => !!text && /^https?:\/\//i.test(text);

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

/**
 * The Markdown export of an audio item: its title, cover and source link; each note as a list item linking to its
 * moment (to its share link once shared) with its description and, quoted under it, its transcript; then each
 * snippet with the link to its range. With the episode's chapters, the notes and snippets are filed under the
 * heading of the chapter each starts in. `origin` is the address the app's links start with.
 */
export function exportMarkdown(
  audio: MarkdownAudio,
  notes: readonly MarkdownNote[],
  snippets: readonly MarkdownSnippet[],
  origin: string,
  chapters: readonly ExportChapter[] = [],
): string {
  const lines: string[] = [`# ${escapeMarkdown(exportName(audio.title)) || 'Untitled audio'}`, ''];
  if (isWebAddress(audio.imageUrl)) lines.push(`![Cover](${destination(audio.imageUrl)})`, '');
  const source = [audio.url, audio.downloadUrl].find(isWebAddress);
  if (source) lines.push(`Source: [${escapeMarkdown(source)}](${destination(source)})`, '');

  const section = (
    heading: string,
    groupNotes: readonly MarkdownNote[],
    groupSnippets: readonly MarkdownSnippet[],
  ) => {
    if (groupNotes.length > 0) {
      lines.push(`${heading} Notes`, '');
      for (const note of groupNotes) {
        const link = note.shareLink || momentLink(origin, { audioId: audio.id, start: note.time });
        lines.push(...item(clockOf(note.time), link, note.description, note.transcription));
      }
      lines.push('');
    }
    if (groupSnippets.length > 0) {
      lines.push(`${heading} Snippets`, '');
      for (const snippet of groupSnippets) {
        const { start, end } = snippet.time;
        const link = snippet.shareLink || momentLink(origin, { audioId: audio.id, start, end });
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
