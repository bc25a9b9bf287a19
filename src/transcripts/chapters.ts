/** A chapter of an episode: where it starts (seconds) and its title. */
export interface Chapter {
  startTime: number;
  title: string;
}

/** A chapters file that is not JSON chapters. */
export class ChaptersFormatError extends Error {
  constructor(detail: string) {
    super(detail);
    this.name = 'ChaptersFormatError';
  }
}

/** Reads JSON chapters (`{ version, chapters: [{ startTime, title, toc? }] }`): the listed ones, in time order. */
export function parseChapters(text: string): Chapter[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ChaptersFormatError('a chapters file that is not JSON');
  }
  const list = (value as { chapters?: unknown } | null)?.chapters;
  if (!Array.isArray(list)) throw new ChaptersFormatError('a chapters file without chapters');
  const chapters: Chapter[] = [];
  for (const entry of list) {
    const { startTime, title, toc } = (entry ?? {}) as Record<string, unknown>;
    if (typeof startTime !== 'number' || !Number.isFinite(startTime) || startTime < 0) {
      throw new ChaptersFormatError('a chapter without its start time');
    }
    // Chapters marked out of the table of contents are there for pictures and links only.
    if (toc === false) continue;
    chapters.push({ startTime, title: typeof title === 'string' ? title.trim() : '' });
  }
  return chapters.sort((a, b) => a.startTime - b.startTime);
}

/** The index of the chapter playing at `seconds`: the last to start at or before it; -1 before the first. */
export function chapterIndexAt(chapters: readonly Chapter[], seconds: number): number {
  let found = -1;
  for (let n = 0; n < chapters.length; n += 1) {
    if ((chapters[n]?.startTime ?? Infinity) <= seconds + 1e-6) found = n;
    else break;
  }
  return found;
}
