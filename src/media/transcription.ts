import { messageOf } from '@/lib/messageOf';
import { noAnswerFrom } from '@/lib/networkFailure';
import type { FileSystem } from '@/platform/fileSystem/types';

import { transcriptionFilePart } from './transcriptionFilePart';
import { transcriptionUrl } from './transcriptionUrl';

export interface TranscriptionLayers {
  readonly fileSystem: FileSystem;
  /** Base address of the speech-to-text service, with or without "/v1". */
  readonly baseUrl: string;
  /** The signed-in user's ID token, or nothing when nobody is signed in. */
  idToken(): Promise<string | undefined>;
  /** Told of a failure to delete the file once its text is there (the text is given all the same). */
  onDeleteFailure?(error: unknown): void;
  /** Told whether the service's text came from its offline recogniser (a rough guess) before the text is given. */
  onEngine?(engine: { rough: boolean }): void;
}

/** The response header in which the service names its engine ("offline" or "forward"). */
export const ENGINE_HEADER = 'X-Transcription-Engine';

/**
 * A failed transcription: its message is the failure's text form ("Error: ..."), `reason` the failure's own
 * message, which the user is told.
 */
export class TranscriptionError extends Error {
  readonly reason: string;

  constructor(cause: unknown) {
    super(String(cause));
    this.name = 'TranscriptionError';
    this.reason = messageOf(cause);
  }
}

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
 * answer has none). A failure is raised again as a `TranscriptionError`.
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
    throw new TranscriptionError(error);
  }
}

/**
 * The transcription of the MP3 file at the path. Once the text is there the file is deleted in the background;
 * a failed delete goes to `onDeleteFailure`. When the request fails the file stays and the failure goes to the
 * caller.
 */
export async function readFileForTranscription(
  layers: TranscriptionLayers,
  path: string,
): Promise<string | undefined> {
  const text = await getTranscription(layers, path);
  layers.fileSystem.delete(path).catch((error: unknown) => layers.onDeleteFailure?.(error));
  return text;
}
