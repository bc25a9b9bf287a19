import { noAnswerFrom } from '@/lib/networkFailure';
import type { FileSystem } from '@/platform/fileSystem/types';
import type { ShowToast } from '@/ui/toast/showToast';

import { messageOf } from './messageOf';
import { transcriptionFilePart } from './transcriptionFilePart';
import { transcriptionUrl } from './transcriptionUrl';

export interface TranscriptionLayers {
  readonly fileSystem: FileSystem;
  /** Base address of the speech-to-text service, with or without "/v1". */
  readonly baseUrl: string;
  /** The signed-in user's ID token, or nothing when nobody is signed in. */
  idToken(): Promise<string | undefined>;
  readonly showToast: ShowToast;
  /** Told whether the service's text came from its offline recogniser (a rough guess) before the text is given. */
  onEngine?(engine: { rough: boolean }): void;
}

/** The response header in which the service names its engine ("offline" or "forward"). */
export const ENGINE_HEADER = 'X-Transcription-Engine';

/** The message of a failed response: its status and, when the body is an API error, the service's own words. */
async function statusFailure(response: Response): Promise<Error> {
  let detail = '';
  try {
    const body = (await response.json()) as { error?: { message?: unknown } };
    if (typeof body?.error?.message === 'string') detail = `: ${body.error.message}`;
  } catch {
    // not a JSON body: the status says it all
  }
  return new Error(`Request failed with status code ${response.status}${detail}`);
}

/**
 * Sends the MP3 file at the path to the speech-to-text service and completes with its text (nothing when the
 * answer has none). A failure is shown, then raised again as a new failure whose message is its text form.
 */
async function getTranscription(layers: TranscriptionLayers, path: string): Promise<string | undefined> {
  try {
    const form = new FormData();
    form.append('model', 'whisper-1');
    form.append('language', 'en');
    const { part, name } = await transcriptionFilePart(
      layers.fileSystem,
      path,
      'audio/mp3',
      `${path}-snippet.mp3`,
    );
    form.append('file', part, name);

    // The HTTP client writes "multipart/form-data" with the body's boundary itself. The service holds the
    // speech-to-text key and serves only users of the app: the bearer is the signed-in user's ID token.
    const headers: Record<string, string> = {};
    const token = await layers.idToken();
    if (token) headers.Authorization = `Bearer ${token}`;

    const response = await fetch(transcriptionUrl(layers.baseUrl), {
      method: 'POST',
      headers,
      body: form,
    }).catch((error: unknown) => {
      throw noAnswerFrom('the transcription service', error);
    });
    if (!response.ok) throw await statusFailure(response);
    layers.onEngine?.({ rough: response.headers.get(ENGINE_HEADER) === 'offline' });
    const body = (await response.json().catch(() => null)) as { text?: unknown } | null;
    return typeof body?.text === 'string' ? body.text : undefined;
  } catch (error) {
    layers.showToast({ type: 'error', text2: messageOf(error) });
    throw new Error(String(error));
  }
}

/**
 * The transcription of the MP3 file at the path. Once the text is there the file is deleted in the background;
 * when the request fails the file stays and the failure goes to the caller.
 */
export async function readFileForTranscription(
  layers: TranscriptionLayers,
  path: string,
): Promise<string | undefined> {
  const text = await getTranscription(layers, path);
  layers.fileSystem.delete(path).catch((error: unknown) => {
    layers.showToast({ type: 'error', text2: `Error while transcribing: ${messageOf(error)}` });
  });
  return text;
}
