/** Sorting entries by their time, stably, in linear time for the usual whole seconds. */

/** A damaged entry without a usable time sorts as 0 rather than upsetting the order of the others. */
export const seconds = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const INDEX_BITS = 2 ** 21;
const MAX_WHOLE_SECONDS = 2 ** 31;

/** Counting by second: linear and stable, for whole-second times spread over not much more than the entries. */
function countingOrder(times: Float64Array, min: number, max: number): Int32Array {
  const counts = new Int32Array(max - min + 2);
  for (let i = 0; i < times.length; i += 1) counts[times[i] - min + 1] += 1;
  for (let k = 1; k < counts.length; k += 1) counts[k] += counts[k - 1];
  const order = new Int32Array(times.length);
  for (let i = 0; i < times.length; i += 1) order[counts[times[i] - min]++] = i;
  return order;
}

/** Whole-second times as numbers carrying their index in their low part: a numeric sort with no callbacks. */
function keyOrder(times: Float64Array): Int32Array {
  const n = times.length;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i += 1) keys[i] = times[i] * INDEX_BITS + i;
  keys.sort();
  const order = new Int32Array(n);
  for (let i = 0; i < n; i += 1) order[i] = keys[i] % INDEX_BITS;
  return order;
}

/**
 * The indices of `times` sorted by time, equal times in index order. Whole seconds (the usual case) are counted
 * or sorted as plain numbers; other times use a stable comparison.
 */
export function timeOrder(times: Float64Array): ArrayLike<number> {
  const n = times.length;
  let whole = n < INDEX_BITS;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < n; i += 1) {
    const t = times[i];
    if (t < min) min = t;
    if (t > max) max = t;
    if (whole && !(Number.isInteger(t) && t >= 0 && t < MAX_WHOLE_SECONDS)) whole = false;
  }
  if (n === 0) return [];
  if (whole && max - min <= 4 * n + 4096) return countingOrder(times, min, max);
  if (whole) return keyOrder(times);
  const indices = Array.from({ length: n }, (_, i) => i);
  return indices.sort((a, b) => times[a] - times[b] || a - b);
}
