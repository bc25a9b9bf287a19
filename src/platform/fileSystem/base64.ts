/**
 * Converts between bytes and base64 text, both ways through one alphabet: encoding indexes it,
 * decoding looks digits up in its inverse.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, i) => [char, i]));

/** Standard base64 (with padding) of bytes; the native file API moves binary content in this form. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b = 0, c = 0] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

export function bytesFromBase64(text: string): Uint8Array {
  // Padding is dropped first, so the length gives the byte count: "Zg" has 2 digits, floor(2 * 3 /
  // 4) = 1 byte.
  const clean = text.replace(/[\s=]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const digit = VALUES.get(char);
    if (digit === undefined) throw new Error(`Not base64: ${JSON.stringify(char)}`);
    // For "Zg", 25 then 32 make 1632 with 12 bits held; shifting right by 4 gives 102, "f".
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
