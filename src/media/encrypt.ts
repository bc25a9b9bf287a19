import * as Crypto from 'expo-crypto';

/** The digest of `data`, by default SHA-1 in 40 lower-case hexadecimal digits. */
export function encrypt(
  data: string,
  algo: Crypto.CryptoDigestAlgorithm = Crypto.CryptoDigestAlgorithm.SHA1,
  encoding: Crypto.CryptoEncoding = Crypto.CryptoEncoding.HEX,
): Promise<string> {
  return Crypto.digestStringAsync(algo, data, { encoding });
}

/** The SHA-256 hexadecimal digest of a text: the id of a picked audio file, from its name. */
export const sha256Hex = (data: string): Promise<string> =>
  encrypt(data, Crypto.CryptoDigestAlgorithm.SHA256);

/** The SHA-256 hexadecimal digest of bytes. */
export async function sha256HexOfBytes(bytes: Uint8Array): Promise<string> {
  const digest = await Crypto.digest(Crypto.CryptoDigestAlgorithm.SHA256, bytes as Uint8Array<ArrayBuffer>);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
