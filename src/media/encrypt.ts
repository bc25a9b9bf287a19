import * as Crypto from 'expo-crypto';

/** The digest of `data`, by default SHA-1 in 40 lower-case hexadecimal digits. */
export function encrypt(
  data: string,
  algo: Crypto.CryptoDigestAlgorithm = Crypto.CryptoDigestAlgorithm.SHA1,
  encoding: Crypto.CryptoEncoding = Crypto.CryptoEncoding.HEX,
): Promise<string> {
  return Crypto.digestStringAsync(algo, data, { encoding });
}
