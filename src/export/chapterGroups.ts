/** A chapter as the exports file entries under it: where it starts (seconds) and its title. */
export interface ExportChapter {
  startTime: number;
  title: string;
}

export interface ChapterGroup<N, S> {
  /** null: the entries before the first chapter. */
  chapter: ExportChapter | null;
  notes: N[];
  snippets: S[];
}

/**
 * Notes and snippets filed under the chapter playing at their start (chapters in time order), each group in the
 * entries' own order; groups without entries are left out.
 */
export function groupByChapter<N extends { time: number }, S extends { time: { start: number } }>(
  chapters: readonly ExportChapter[],
  notes: readonly N[],
  snippets: readonly S[],
): ChapterGroup<N, S>[] {
  const sorted = [...chapters].sort((a, b) => a.startTime - b.startTime);
  const groups: ChapterGroup<N, S>[] = [
    { chapter: null, notes: [], snippets: [] },
    ...sorted.map((chapter) => ({ chapter, notes: [] as N[], snippets: [] as S[] })),
  ];
  const groupAt = (seconds: number) => {
    let at = 0;
    sorted.forEach((chapter, n) => {
      if (chapter.startTime <= seconds + 1e-6) at = n + 1;
    });
    return groups[at] as ChapterGroup<N, S>;
  };
  for (const note of notes) groupAt(note.time).notes.push(note);
  for (const snippet of snippets) groupAt(snippet.time.start).snippets.push(snippet);
  return groups.filter((group) => group.notes.length > 0 || group.snippets.length > 0);
}
