// Word error rate of a transcript: the word-level edit distance between the reference and the hypothesis (case and
// punctuation ignored), over the reference's words. Not a benchmark itself (bench/run.mjs skips names that begin with "_").

/** The words of a text, lower case, punctuation dropped ("o'clock" keeps its apostrophe). */
export const wordsOf = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z' ]+/g, ' ')
    .split(/\s+/)
    .filter(Boolean);

/** Substitutions, insertions and deletions that turn the reference's words into the hypothesis's. */
export function wordEdits(reference, hypothesis) {
  const ref = wordsOf(reference);
  const hyp = wordsOf(hypothesis);
  let previous = Array.from({ length: hyp.length + 1 }, (_, j) => j);
  for (let i = 1; i <= ref.length; i += 1) {
    const current = [i];
    for (let j = 1; j <= hyp.length; j += 1) {
      const substitution = previous[j - 1] + (ref[i - 1] === hyp[j - 1] ? 0 : 1);
      current.push(Math.min(substitution, previous[j] + 1, current[j - 1] + 1));
    }
    previous = current;
  }
  return previous[hyp.length];
}

export const wordErrorRate = (reference, hypothesis) =>
  wordEdits(reference, hypothesis) / wordsOf(reference).length;
