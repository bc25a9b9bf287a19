/** Where the cut of a shared item lives in Cloud Storage: user id / audio id / item id. */
export const cutStoragePath = (userId: string, mediaId: string, itemId: string) =>
  `${userId}/${mediaId}/${itemId}`;
