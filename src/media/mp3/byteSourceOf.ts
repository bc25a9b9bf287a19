import type { FileSystem } from '@/platform/fileSystem/types';

import type { ByteSource } from './cutMp3';

const WEB_ADDRESS = /^(https?|blob):/i;

/**
 * The bytes of the audio at `url`: a file of the device read in parts through the file-system layer, or a web
 * address read with HTTP range requests. A server that ignores the range sends the whole file; it is then kept
 * for the rest of this source's reads, so it is fetched once.
 */
export function byteSourceOf(
  url: string,
  fileSystem: Pick<FileSystem, 'readRange'>,
  fetchBytes: typeof fetch = fetch,
): ByteSource {
  if (!WEB_ADDRESS.test(url)) return { read: (offset, length) => fileSystem.readRange(url, offset, length) };
  let whole: Uint8Array | null = null;
  return {
    async read(offset, length) {
      if (length <= 0) return new Uint8Array(0);
      if (!whole) {
        const response = await fetchBytes(url, {
          headers: { Range: `bytes=${offset}-${offset + length - 1}` },
        });
        // Asked from past the end.
        if (response.status === 416) return new Uint8Array(0);
        if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
        const body = new Uint8Array(await response.arrayBuffer());
        if (response.status === 206) return body.subarray(0, length);
        whole = body;
      }
      return whole.subarray(offset, offset + length);
    },
  };
}
