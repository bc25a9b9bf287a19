import type { TranscriptLink } from './records';

const WEB_ADDRESS = /^https?:\/\/\S+$/i;
/** At most this many links are kept of one episode. */
const KEPT_LINKS = 8;

const typeFromAddress = (url: string): string => {
  const path = url.split(/[?#]/)[0]?.toLowerCase() ?? '';
  if (path.endsWith('.srt')) return 'application/x-subrip';
  if (path.endsWith('.vtt')) return 'text/vtt';
  if (path.endsWith('.json')) return 'application/json';
  if (path.endsWith('.html') || path.endsWith('.htm')) return 'text/html';
  return 'text/plain';
};

/**
 * The transcript links of an episode as a directory answer or a cloud document holds them: the `transcripts` list
 * (web addresses with a type) or, without one, the single `transcriptUrl` (its type read from the address). Whatever
 * is not a web address is left out.
 */
export function transcriptLinksOf(transcripts: unknown, transcriptUrl?: unknown): TranscriptLink[] {
  const links: TranscriptLink[] = [];
  if (Array.isArray(transcripts)) {
    for (const entry of transcripts) {
      const { url, type } = (entry ?? {}) as { url?: unknown; type?: unknown };
      if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) continue;
      links.push({ url, type: typeof type === 'string' && type !== '' ? type : typeFromAddress(url) });
    }
  }
  if (links.length === 0 && typeof transcriptUrl === 'string' && WEB_ADDRESS.test(transcriptUrl)) {
    links.push({ url: transcriptUrl, type: typeFromAddress(transcriptUrl) });
  }
  return links.slice(0, KEPT_LINKS);
}

/** A chapters address when it is a web address. */
export function chaptersUrlOf(value: unknown): string | undefined {
  return typeof value === 'string' && WEB_ADDRESS.test(value) ? value : undefined;
}
