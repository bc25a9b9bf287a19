/** One timed stretch of a publisher transcript, in seconds. */
export interface Cue {
  start: number;
  end: number;
  text: string;
  speaker?: string;
}

/** A publisher transcript read: cues with times, or (HTML, plain text) words without times. */
export type Transcript = { kind: 'timed'; cues: Cue[] } | { kind: 'text'; text: string };

export type TranscriptFormat = 'srt' | 'vtt' | 'json' | 'html' | 'text';

/** A transcript file that is not what its type says. */
export class TranscriptFormatError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'TranscriptFormatError';
  }
}

/** The format of a transcript link's media type (the podcast namespace's types and their common variants). */
export function formatOfType(type: string): TranscriptFormat | null {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  if (base === 'application/x-subrip' || base === 'application/srt' || base === 'text/srt') return 'srt';
  if (base === 'text/vtt') return 'vtt';
  if (base === 'application/json') return 'json';
  if (base === 'text/html') return 'html';
  if (base === 'text/plain') return 'text';
  return null;
}

/** Timed formats first: they give a note its words without any audio. */
const PREFERENCE: TranscriptFormat[] = ['srt', 'vtt', 'json', 'html', 'text'];

/** The link to read of a list: the first of the most useful format that this app reads; null when none is. */
export function chooseTranscript<T extends { type: string }>(links: readonly T[]): T | null {
  for (const format of PREFERENCE) {
    const link = links.find((candidate) => formatOfType(candidate.type) === format);
    if (link) return link;
  }
  return null;
}

const CLOCK = /^(?:(\d+):)?([0-5]?\d):([0-5]\d)[,.](\d{1,3})$/;

/** "01:02:03,450" or "02:03.450" in seconds; NaN when it is not a clock. */
export function clockSeconds(text: string): number {
  const match = CLOCK.exec(text.trim());
  if (!match) return Number.NaN;
  const [, h = '0', m = '0', s = '0', fraction = '0'] = match;
  // Whole milliseconds first, so that "03.264" is 3.264 and not a float's neighbour of it.
  return (
    (Number(h) * 3_600_000 + Number(m) * 60_000 + Number(s) * 1000 + Number(fraction.padEnd(3, '0'))) / 1000
  );
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+\d*);/gi, (entity, name: string) => {
    const lower = name.toLowerCase();
    if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16));
    if (lower.startsWith('#') && lower !== '#39') return String.fromCodePoint(Number(lower.slice(1)));
    return ENTITIES[lower] ?? entity;
  });
const clean = (text: string) =>
  decode(text.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();

/** Cue blocks: the text split at blank lines, each block its lines. */
const blocks = (text: string) =>
  text
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((block) => block.split('\n').filter((line) => line.trim() !== ''))
    .filter((lines) => lines.length > 0);

/** A cue's timing line: its start and end, or null when the line is not one. */
function timing(line: string): { start: number; end: number } | null {
  const [from, rest] = line.split('-->');
  if (from === undefined || rest === undefined) return null;
  const start = clockSeconds(from);
  // WebVTT settings may follow the end time.
  const end = clockSeconds(rest.trim().split(/\s+/)[0] ?? '');
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return null;
  return { start, end };
}

function cuesOfBlocks(list: string[][], skip: (lines: string[]) => boolean, name: string): Cue[] {
  const cues: Cue[] = [];
  for (const lines of list) {
    if (skip(lines)) continue;
    const at = lines.findIndex((line) => line.includes('-->'));
    // An identifier line may come before the timing line, never more than one.
    if (at < 0 || at > 1) throw new TranscriptFormatError(`a ${name} cue without its times`);
    const times = timing(lines[at] ?? '');
    if (!times) throw new TranscriptFormatError(`a ${name} cue whose times cannot be read: "${lines[at]}"`);
    const raw = lines.slice(at + 1).join(' ');
    const voice = /<v(?:\.[^\s>]*)?\s+([^>]+)>/.exec(raw);
    const text = clean(raw);
    if (text === '') continue;
    cues.push({ ...times, text, ...(voice?.[1] ? { speaker: voice[1].trim() } : {}) });
  }
  if (cues.length === 0) throw new TranscriptFormatError(`a ${name} file without cues`);
  return cues;
}

function parseJson(text: string): Cue[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new TranscriptFormatError('a JSON transcript that is not JSON');
  }
  const segments = (value as { segments?: unknown } | null)?.segments;
  if (!Array.isArray(segments)) throw new TranscriptFormatError('a JSON transcript without segments');
  const cues: Cue[] = [];
  for (const segment of segments) {
    const { startTime, endTime, body, speaker } = (segment ?? {}) as Record<string, unknown>;
    if (typeof startTime !== 'number' || typeof endTime !== 'number' || typeof body !== 'string') {
      throw new TranscriptFormatError('a JSON transcript segment without its times or body');
    }
    if (!(endTime >= startTime) || startTime < 0) {
      throw new TranscriptFormatError('a JSON transcript segment that ends before it starts');
    }
    const words = clean(body);
    if (words === '') continue;
    cues.push({
      start: startTime,
      end: endTime,
      text: words,
      ...(typeof speaker === 'string' && speaker !== '' ? { speaker } : {}),
    });
  }
  if (cues.length === 0) throw new TranscriptFormatError('a JSON transcript without segments');
  return cues;
}

/** HTML as its words: one paragraph (or line break) a line; scripts and styles left out. */
function htmlText(html: string): string {
  const body = html
    .replace(/<(script|style|head)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<(br|\/p|\/div|\/li|\/h\d)\s*\/?>/gi, '\n');
  return body
    .split('\n')
    .map(clean)
    .filter((line) => line !== '')
    .join('\n');
}

/** Reads a transcript file of a format; fails with `TranscriptFormatError` when it is not one. */
export function parseTranscript(text: string, format: TranscriptFormat): Transcript {
  if (text.includes('\u0000')) throw new TranscriptFormatError('a transcript file holding binary data');
  const sorted = (cues: Cue[]): Transcript => ({
    kind: 'timed',
    cues: [...cues].sort((a, b) => a.start - b.start),
  });
  switch (format) {
    case 'srt':
      return sorted(cuesOfBlocks(blocks(text), () => false, 'SubRip'));
    case 'vtt': {
      const list = blocks(text);
      if (!/^WEBVTT(?:[ \t].*)?$/.test(list[0]?.[0] ?? '')) {
        throw new TranscriptFormatError('a WebVTT file that does not start with WEBVTT');
      }
      const header = (lines: string[]) => lines === list[0] || /^(NOTE|STYLE|REGION)\b/.test(lines[0] ?? '');
      return sorted(cuesOfBlocks(list, header, 'WebVTT'));
    }
    case 'json':
      return sorted(parseJson(text));
    case 'html':
    case 'text': {
      const words = format === 'html' ? htmlText(text) : text.trim();
      if (words === '') throw new TranscriptFormatError('an empty transcript');
      return { kind: 'text', text: words };
    }
  }
}
