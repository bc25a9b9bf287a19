/** The ids of one kind of entry of one audio item among the waiting entries ("kind/mediaId/id"). */
export function waitingIdsOf(waiting: ReadonlySet<string>, kind: 'notes' | 'snippets', mediaId: string) {
  const prefix = `${kind}/${mediaId}/`;
  const ids = new Set<string>();
  for (const key of waiting) if (key.startsWith(prefix)) ids.add(key.slice(prefix.length));
  return ids;
}
