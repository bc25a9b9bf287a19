/** The title as the upload dialog asks about it: up to its first ".", with every "-" read as a space. */
export const uploadQuestionTitle = (title: string): string => (title.split('.')[0] ?? '').replace(/-/g, ' ');

/** The message of a put that could not start or failed. */
export const uploadFailureText = (message: string): string =>
  `${message}: something went wrong while uploading.`;
