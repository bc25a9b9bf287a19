/**
 * The transcription endpoint under a base address. OpenAI's API is addressed both as "https://api.openai.com" and
 * as ".../v1"; either way the request goes to ".../v1/audio/transcriptions".
 */
export function transcriptionUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base.endsWith('/v1') ? `${base}/audio/transcriptions` : `${base}/v1/audio/transcriptions`;
}
