/*
 * Checks the base64 pair against fixed texts, against Node's Buffer, and on bad input.
 */
import { bytesFromBase64, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j is %j', (text, encoded) => {
    const bytes = new TextEncoder().encode(text);
    expect(bytesToBase64(bytes)).toBe(encoded);
    expect(bytesFromBase64(encoded)).toEqual(bytes);
  });

  it('round-trips every byte value', () => {
    // 7 shares no factor with 256, so each byte value occurs; the 769 bytes leave one over after
    // the groups of three, which exercises padding.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => (i * 7) % 256);
    expect(bytesFromBase64(bytesToBase64(bytes))).toEqual(bytes);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('rejects a text that is not base64', () => {
    expect(() => bytesFromBase64('ab$d')).toThrow('Not base64');
  });
});
