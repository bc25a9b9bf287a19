/** How much of a picked file its id reads. */
export const ID_PREFIX_BYTES = 64 * 1024;

export interface PickedFileParts {
  name: string;
  size: number;
  /** The SHA-256 hexadecimal digest of the file's first `ID_PREFIX_BYTES` bytes. */
  startDigest: string;
  /** The user who adds it ("" when nobody is signed in). */
  uid: string;
}

/**
 * The id of an audio file picked on the device: the SHA-256 digest of its name, its size and the digest of its
 * first bytes, so that two files of one name are two items; after the id of the user who adds it and "_", so that
 * nobody else can take the id in the cloud first. Nobody signed in: the digest alone. (Items added before keep
 * the ids they have.)
 */
export async function pickedAudioId(
  { name, size, startDigest, uid }: PickedFileParts,
  sha256Hex: (text: string) => Promise<string>,
): Promise<string> {
  const digest = await sha256Hex(`${name}\n${size}\n${startDigest}`);
  return uid ? `${uid}_${digest}` : digest;
}
