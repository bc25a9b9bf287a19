/**
 * The id of the short link of an entry: its author's user id, "_" and the entry's id, so that nobody can make the
 * link of another user's entry first. (Links made before hold the entry's id alone; they are still read.)
 */
export const shareIdOf = (authorID: string, entryId: string) => `${authorID}_${entryId}`;
