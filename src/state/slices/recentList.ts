/** Counting one use in a recent list: most used first, ties in the order they were last counted. */
export function countUse<T extends { id: string; noOfSearch: number }>(
  list: readonly T[],
  entry: Omit<T, 'noOfSearch'>,
): T[] {
  const found = list.find((item) => item.id === entry.id);
  let rest: T[] = [...list];
  let counted: T;
  if (found) {
    rest = list.filter((item) => item.id !== found.id);
    counted = { ...found, noOfSearch: found.id === '' ? 1 : found.noOfSearch + 1 };
  } else {
    counted = { ...entry, noOfSearch: 1 } as T;
  }
  // Array.prototype.sort is stable, so the entry just counted stays after the others of its count.
  return [...rest, counted].sort((a, b) => b.noOfSearch - a.noOfSearch);
}
