import type { Cue } from './parseTranscript';

/** The cues that lie wholly inside [from, to] seconds, in order. */
export function cuesInside(cues: readonly Cue[], from: number, to: number): Cue[] {
  return cues.filter((cue) => cue.start >= from - 1e-6 && cue.end <= to + 1e-6);
}

/** The words of the cues wholly inside [from, to], one space between cues. */
export function textInside(cues: readonly Cue[], from: number, to: number): string {
  return cuesInside(cues, from, to)
    .map((cue) => cue.text)
    .join(' ');
}

/** The cue being said at `seconds`, or the last one said before it; -1 before the first. */
export function cueIndexAt(cues: readonly Cue[], seconds: number): number {
  let found = -1;
  for (let n = 0; n < cues.length; n += 1) {
    const cue = cues[n];
    if (!cue || cue.start > seconds + 1e-6) break;
    found = n;
  }
  return found;
}

/** The indexes of the cues whose words hold every word of the search, in order; none for an empty search. */
export function findCues(cues: readonly Cue[], search: string): number[] {
  const words = search.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const found: number[] = [];
  cues.forEach((cue, n) => {
    const text = cue.text.toLowerCase();
    if (words.every((word) => text.includes(word))) found.push(n);
  });
  return found;
}

/** The bounds and words of a run of cues from index `a` to `b` (either order). */
export function runOf(
  cues: readonly Cue[],
  a: number,
  b: number,
): { start: number; end: number; text: string } {
  const [from, to] = a <= b ? [a, b] : [b, a];
  const run = cues.slice(from, to + 1);
  return {
    start: run[0]?.start ?? 0,
    end: run[run.length - 1]?.end ?? 0,
    text: run.map((cue) => cue.text).join(' '),
  };
}
