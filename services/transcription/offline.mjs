// Offline speech-to-text: ffmpeg turns the upload into raw 16 kHz mono 16-bit samples, Debian's pocketsphinx (with
// the pocketsphinx-en-us model) recognises them. Expect rough text: about half the words of open speech come out
// wrong. Raw samples, not WAV: ffmpeg's WAV header carries a LIST chunk that pocketsphinx reads as audio, and an MP3
// given directly comes back as an empty transcript. The wide beams (pruning almost nothing) cost about twice the
// time of the defaults and win a few points of word error rate; the benchmark (bench/transcription.mjs) measures
// both on a fixed corpus.
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ApiError, badRequest, SUPPORTED_FORMATS } from './errors.mjs';

function run(tool, args, timeoutMs) {
  return new Promise((resolve, reject) => {
    const child = execFile(
      tool,
      args,
      { timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(Object.assign(error, { stderr }));
        else resolve({ stdout, stderr });
      },
    );
    child.stdin?.end();
  });
}

/**
 * Runs at most `limit` jobs at once; up to `maxWaiting` others wait in order, and a job beyond those is refused at
 * once with a 503 (the queue is bounded, so a burst cannot pile up work and memory without end).
 */
export function createLimiter(limit, maxWaiting = Infinity) {
  let active = 0;
  const waiting = [];
  const next = () => {
    if (active >= limit || waiting.length === 0) return;
    active += 1;
    const { job, resolve, reject } = waiting.shift();
    job()
      .then(resolve, reject)
      .finally(() => {
        active -= 1;
        next();
      });
  };
  return (job) =>
    new Promise((resolve, reject) => {
      if (active >= limit && waiting.length >= maxWaiting) {
        reject(
          new ApiError(503, 'The service is busy: too many transcriptions are waiting; try again shortly', {
            type: 'server_error',
          }),
        );
        return;
      }
      waiting.push({ job, resolve, reject });
      next();
    });
}

// FFmpeg reads only the uploaded file: no other protocol (no http, no nested files), and only the demuxers of the
// formats the service accepts (no playlists or concat lists that name other files).
export const INPUT_PROTOCOLS = 'file';
export const INPUT_FORMATS = 'mp3,mov,mp4,m4a,3gp,flac,ogg,wav,matroska,webm,mpeg,aac';
/** Bytes per second of the raw audio handed to the recogniser: 16000 samples of 2 bytes. */
const RAW_BYTES_PER_SECOND = 16000 * 2;

/** Search settings of the recogniser: beams wide enough that the search keeps almost every path. */
export const RECOGNISER_SEARCH = ['-beam', '1e-60', '-pbeam', '1e-60', '-wbeam', '1e-45', '-topn', '8'];

export function createOfflineTranscriber(config) {
  const model = {
    hmm: path.join(config.modelDir, 'en-us'),
    lm: path.join(config.modelDir, 'en-us.lm.bin'),
    dict: path.join(config.modelDir, 'cmudict-en-us.dict'),
  };

  /** Why offline transcription cannot run here, or null when it can. */
  function unavailable() {
    const missing = Object.values(model).filter((file) => !existsSync(file));
    return missing.length > 0 ? `the pocketsphinx-en-us model is missing (${missing.join(', ')})` : null;
  }

  /** The text of the audio file at `input` (the upload's file part, on disk). */
  async function transcribe(input) {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'sablune-stt-'));
    try {
      const raw = path.join(folder, 'speech.raw');
      try {
        await run(
          config.ffmpeg,
          [
            '-nostdin',
            '-v',
            'error',
            '-protocol_whitelist',
            INPUT_PROTOCOLS,
            '-format_whitelist',
            INPUT_FORMATS,
            '-i',
            `file:${input}`,
            '-vn',
            '-ar',
            '16000',
            '-ac',
            '1',
            '-f',
            's16le',
            `file:${raw}`,
          ],
          config.timeoutMs,
        );
      } catch (error) {
        if (error.code === 'ENOENT')
          throw new ApiError(503, 'ffmpeg is not installed', { type: 'server_error' });
        throw badRequest(
          `Invalid file format. Supported formats: ${SUPPORTED_FORMATS}`,
          'file',
          'invalid_value',
        );
      }
      const seconds = (await stat(raw)).size / RAW_BYTES_PER_SECOND;
      if (seconds > config.maxSeconds) {
        throw badRequest(
          `Audio is ${Math.round(seconds)} seconds long; the offline transcriber takes at most ` +
            `${config.maxSeconds} seconds`,
          'file',
          'audio_too_long',
        );
      }
      if (seconds === 0) throw badRequest('The audio file holds no sound', 'file', 'invalid_value');
      let stdout;
      try {
        ({ stdout } = await run(
          config.recognizer,
          [
            '-infile',
            raw,
            '-samprate',
            '16000',
            '-hmm',
            model.hmm,
            '-lm',
            model.lm,
            '-dict',
            model.dict,
            ...RECOGNISER_SEARCH,
            '-logfn',
            '/dev/null',
          ],
          // The recogniser's time grows with the audio: allow twice its length beyond the fixed timeout.
          config.timeoutMs + Math.ceil(seconds * 2000),
        ));
      } catch (error) {
        const why =
          error.code === 'ENOENT' ? 'pocketsphinx is not installed' : 'the offline recogniser failed';
        throw new ApiError(error.code === 'ENOENT' ? 503 : 500, why, { type: 'server_error' });
      }
      return stdout
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '')
        .join(' ');
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  }

  return { unavailable, transcribe };
}
