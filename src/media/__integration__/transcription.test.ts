/**
 * The transcription client as the web app runs it (its file part comes from the web file-system variant), with
 * files on disk through the Node file-system layer, against the project's real transcription service and, to see
 * the request byte by byte, a recording server.
 */
import { copyFileSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { signInAnonymously, signOut } from 'firebase/auth';

import { getFirebaseAuth } from '@/cloud/firebase/auth';
import { currentIdToken } from '@/cloud/firebase/idToken';
import { eventually } from '@/lib/eventually';
import { createNodeFFmpeg } from '@/platform/ffmpeg/node';
import type { FileSystem } from '@/platform/fileSystem';
import { createNodeFileSystem } from '@/platform/fileSystem/node';

import {
  startService,
  type RunningService,
} from '../../../services/transcription/__integration__/startService';
import { cutMediaWith } from '../cutMediaWith';
import { readFileForTranscription as readFileWith, TranscriptionError } from '../transcription';
import { makeFixtures, type Fixtures } from './fixtures';

// Jest hoists this call above the imports, so the client already gets the web variant when it
// loads.
jest.mock('../transcriptionFilePart', () => jest.requireActual('../transcriptionFilePart.web'));

/**
 * A fresh directory for each run matters because cutMedia reuses any non-empty file of the same
 * id; a leftover cut would be sent in place of a new one.
 */
const documents = mkdtempSync(path.join(os.tmpdir(), 'sablune-stt-client-'));
const nodeFileSystem = createNodeFileSystem({ documentDirectory: documents });
/**
 * Cutting and sending share one file-system layer, so the path cutMedia returns is the very file
 * the client reads and deletes.
 */
const { cutMedia } = cutMediaWith({ fileSystem: nodeFileSystem, ffmpeg: createNodeFFmpeg() });
/** What the client reported: each failure's own message (which the screens show), and failed deletes. */
let reasons: string[];
let deleteFailures: string[];
/** The layers of the test: the Node file system and the real service, unless a test gives others. */
let fileSystem: FileSystem;
/**
 * Read at each call, like fileSystem, because the wrapper below builds its options anew; a test
 * can therefore point the client elsewhere just by assigning before it calls.
 */
let baseUrl: string;
const readFileForTranscription = (file: string) =>
  readFileWith(
    {
      fileSystem,
      baseUrl,
      idToken: currentIdToken,
      // A failed delete arrives here and not as a rejection, so a transcription can succeed and
      // still leave an entry.
      onDeleteFailure: (error) => deleteFailures.push((error as Error).message),
    },
    file,
  ).catch((error: unknown) => {
    // The reason is noted and the error thrown on, so a test can check both forms: the reason is
    // the bare message, while the error's own message may carry a prefix such as "Error: ".
    if (error instanceof TranscriptionError) reasons.push(error.reason);
    throw error;
  });

let files: Fixtures;
let service: RunningService;

// The service serves signed-in users of the app only: the client signs in (anonymously, as a listener past the
// splash screen is) with the app's own Firebase Authentication, against the Auth emulator.
beforeAll(async () => {
  files = makeFixtures();
  // Many transcriptions of one guest in a minute: the allowances have their own tests.
  service = await startService({
    TRANSCRIPTION_ANONYMOUS_LIMIT_PER_MINUTE: '1000',
    TRANSCRIPTION_ANONYMOUS_ADDRESS_LIMIT_PER_MINUTE: '1000',
  });
  // Sign-in is shared by the whole file, so a test that signs out has to sign in again in its
  // finally block, or the tests after it would be refused.
  await signInAnonymously(getFirebaseAuth());
});
afterAll(async () => {
  await signOut(getFirebaseAuth());
  await service.stop();
});
// Undoes whatever the last test put in place. The base address is built here because the service's
// origin is known only once beforeAll has started it.
beforeEach(() => {
  reasons = [];
  deleteFailures = [];
  fileSystem = nodeFileSystem;
  baseUrl = `${service.origin}/v1`;
});

/** A loopback server that keeps every request it gets and answers with `answer`. */
async function recordingServer(answer: { status: number; body: string }) {
  const requests: { method?: string; url?: string; headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is stored before the answer goes out, so once the client's promise settles a
    // test can read it from the list without waiting.
    req.on('end', () => {
      requests.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(answer.status, { 'Content-Type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which address() can tell only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}

/** The parts of a multipart body, in order: their headers and content. */
function partsOf(body: Buffer, contentType: string) {
  const boundary = /boundary=(.+)$/.exec(contentType)?.[1] as string;
  // Latin-1 maps each byte to one character and back, so the MP3 bytes survive being handled as
  // text; decoding as UTF-8 would replace invalid sequences. Splitting a body of three parts at
  // the boundary gives five pieces, and slice(1, -1) drops the empty start and the closing "--".
  const text = body.toString('latin1');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      // Only the first blank line ends the headers. Audio may hold the same four bytes, so the
      // remaining pieces are joined again with them.
      const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
      // The last line break belongs to the boundary that follows, not to the content, so exactly
      // one is taken off.
      return { head, content: Buffer.from(rest.join('\r\n\r\n').replace(/\r\n$/, ''), 'latin1') };
    });
}

/**
 * Copies the fixture because the client deletes what it has transcribed; sending the original
 * would take it from later tests. The default source is evaluated at each call, by which time
 * beforeAll has set the fixtures.
 */
function clip(name: string, source = files.tagged): string {
  const file = path.join(documents, name);
  copyFileSync(source, file);
  return file;
}

describe('the request as sent', () => {
  it('posts model, language and file in that order, with the file named path + "-snippet.mp3"', async () => {
    const recorder = await recordingServer({ status: 200, body: '{"text":"recorded"}' });
    try {
      baseUrl = recorder.base;
      const file = clip('note-a.mp3');
      await expect(readFileForTranscription(file)).resolves.toBe('recorded');

      const [request] = recorder.requests;
      expect(request.method).toBe('POST');
      expect(request.url).toBe('/v1/audio/transcriptions');
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
      // The app holds no key: the bearer is the signed-in user's ID token.
      expect(request.headers.authorization).toBe(
        `Bearer ${await getFirebaseAuth().currentUser!.getIdToken()}`,
      );

      const parts = partsOf(request.body, request.headers['content-type'] as string);
      expect(parts.map((part) => part.head)).toEqual([
        'Content-Disposition: form-data; name="model"',
        'Content-Disposition: form-data; name="language"',
        `Content-Disposition: form-data; name="file"; filename="${file}-snippet.mp3"\r\nContent-Type: audio/mp3`,
      ]);
      expect(parts[0].content.toString()).toBe('whisper-1');
      expect(parts[1].content.toString()).toBe('en');
      // Compared with the fixture and not with the clip, which the client may already have
      // deleted.
      expect(parts[2].content.equals(readFileSync(files.tagged))).toBe(true);
    } finally {
      await recorder.close();
    }
  });

  it('goes to a base address given with /v1, and sends no bearer when nobody is signed in', async () => {
    const recorder = await recordingServer({ status: 200, body: '{"text":"ok"}' });
    try {
      // Neither the given /v1 nor the trailing slash may be doubled: this base and the bare one of
      // the test above lead to the same request path.
      baseUrl = `${recorder.base}/v1/`;
      await readFileForTranscription(clip('note-b.mp3'));
      expect(recorder.requests[0].url).toBe('/v1/audio/transcriptions');
      await signOut(getFirebaseAuth());
      await readFileForTranscription(clip('note-b2.mp3'));
      expect(recorder.requests[1].headers.authorization).toBeUndefined();
    } finally {
      // Done in finally, so that a failed expectation cannot leave the following tests without a
      // user.
      await signInAnonymously(getFirebaseAuth());
      await recorder.close();
    }
  });

  it('is refused by the service when nobody is signed in, and keeps the file', async () => {
    await signOut(getFirebaseAuth());
    try {
      const file = clip('note-unsigned.mp3');
      await expect(readFileForTranscription(file)).rejects.toThrow('Request failed with status code 401');
      expect(existsSync(file)).toBe(true);
      expect(reasons).toEqual([expect.stringContaining('Sign in to the app')]);
    } finally {
      await signInAnonymously(getFirebaseAuth());
    }
  });

  it('delivers no text and no failure for an answer without text, and deletes the file all the same', async () => {
    const recorder = await recordingServer({ status: 200, body: '{"other":"field"}' });
    try {
      baseUrl = recorder.base;
      const file = clip('note-c.mp3');
      await expect(readFileForTranscription(file)).resolves.toBeUndefined();
      // The text is delivered without waiting for the delete, so the file may still be there for a
      // moment after the promise resolves.
      await eventually(() => expect(existsSync(file)).toBe(false));
      expect([...reasons, ...deleteFailures]).toEqual([]);
    } finally {
      await recorder.close();
    }
  });
});

describe('against the transcription service', () => {
  it('transcribes a cut of generated speech and deletes the cut', async () => {
    // Starts at second 5 and lasts 15, so the window runs to second 20 of the 30-second speech.
    const file = await cutMedia('snippet-speech', files.speech30s, 5, 15);
    expect(existsSync(file)).toBe(true);
    const text = await readFileForTranscription(file);
    expect(typeof text).toBe('string');
    expect((text as string).trim().length).toBeGreaterThan(0);
    await eventually(() => expect(existsSync(file)).toBe(false));
    expect([...reasons, ...deleteFailures]).toEqual([]);
  }, 60_000);

  // The inputs are functions because Jest builds this table while collecting the tests, before
  // beforeAll has made the fixtures; reading files here directly would fail.
  it.each([
    ['AAC in M4A', () => files.speechM4a],
    ['Opus in Ogg', () => files.speechOpus],
    ['a truncated MP3', () => files.speechTruncated],
  ])(
    'transcribes a cut of %s',
    async (kind, input) => {
      // Each kind needs an id of its own, or the cut of an earlier row would be reused. Runs of
      // other characters become a dash: "AAC in M4A" gives "cut-AAC-in-M4A".
      const cut = await cutMedia(`cut-${kind.replace(/\W+/g, '-')}`, input(), 0, 12);
      const text = await readFileForTranscription(cut);
      expect(typeof text).toBe('string');
      expect(text!.length).toBeGreaterThan(0);
      expect([...reasons, ...deleteFailures]).toEqual([]);
    },
    60_000,
  );

  it('runs two transcriptions at once, each on its own file', async () => {
    const [a, b] = [clip('note-one.mp3'), clip('note-two.mp3', files.otherCover)];
    const texts = await Promise.all([readFileForTranscription(a), readFileForTranscription(b)]);
    expect(texts.every((text) => typeof text === 'string' && text.length > 0)).toBe(true);
  }, 60_000);

  it("reports a service error's message, fails with its text form and keeps the file", async () => {
    const file = path.join(documents, 'not-audio.mp3');
    writeFileSync(file, 'these are words, not audio');
    const failure = readFileForTranscription(file);
    await expect(failure).rejects.toThrow(
      /^Error: Request failed with status code 400: Invalid file format\. Supported formats: /,
    );
    // The same failure without the leading "Error: " that the thrown message has.
    expect(reasons).toEqual([
      expect.stringMatching(/^Request failed with status code 400: Invalid file format\. Supported/),
    ]);
    // A failed request schedules no delete: the file is there for another try.
    expect(existsSync(file)).toBe(true);
  });

  it("reports a failure to connect's message and fails with its text form", async () => {
    // Starting and closing a server yields an address that was just free, so the connection is
    // refused at once.
    const closed = await recordingServer({ status: 200, body: '{}' });
    await closed.close();
    baseUrl = closed.base;
    const file = clip('note-offline.mp3');
    await expect(readFileForTranscription(file)).rejects.toThrow(/^TypeError: fetch failed$/);
    expect(reasons).toEqual(['fetch failed']);
    expect(existsSync(file)).toBe(true);
  });

  it('sends the same cut again after a failure: the second cut reuses the file', async () => {
    const recorder = await recordingServer({ status: 500, body: '{"error":{"message":"busy"}}' });
    try {
      baseUrl = recorder.base;
      const first = await cutMedia('note-retry', files.speech30s, 0, 4);
      await expect(readFileForTranscription(first)).rejects.toThrow(
        'Error: Request failed with status code 500: busy',
      );
      // Asks for seconds 10 to 18, yet the failed request kept the first file, and cutMedia
      // returns an existing non-empty cut before it looks at the range. Both requests therefore
      // carry seconds 0 to 4.
      const second = await cutMedia('note-retry', files.speech30s, 10, 8);
      expect(second).toBe(first);
      await expect(readFileForTranscription(second)).rejects.toThrow();
      // Index 2 is the file part, after model and language.
      const [a, b] = recorder.requests.map(
        (request) => partsOf(request.body, request.headers['content-type'] as string)[2].content,
      );
      expect(a.equals(b)).toBe(true);
    } finally {
      await recorder.close();
    }
  });

  it('still delivers the text when the file cannot be deleted, and says so', async () => {
    // Only delete is replaced; reading still goes to the disk, so the transcription itself runs as
    // usual against the real service.
    fileSystem = {
      ...nodeFileSystem,
      delete: () => Promise.reject(new Error('EACCES: permission denied')),
    };
    const file = clip('note-stuck.mp3');
    const text = await readFileForTranscription(file);
    expect(typeof text).toBe('string');
    // The failure is reported through the callback after the text may already have been delivered,
    // hence the wait.
    await eventually(() => expect(deleteFailures).toEqual(['EACCES: permission denied']));
    expect(existsSync(file)).toBe(true);
  }, 60_000);
});
