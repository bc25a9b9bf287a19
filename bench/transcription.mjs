// The offline recogniser's accuracy and speed on the fixed prose corpus (scripts/fixtures/prose.mjs), spoken by
// espeak-ng and sent as MP3 to the project's transcription service, one passage at a time, as the app sends a cut.
// Figures: the word error rate over the whole corpus (word edit distance summed over passages, over the reference
// words; target 55 % or less) and the processing time against the audio's length (target under 1x real time).
// Run alone with: BENCH_SKIP_BUILD=1 scripts/emulators/with-emulators.sh node bench/run.mjs transcription
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { wordEdits, wordsOf } from './_wordErrorRate.mjs';
import { emulatorIdToken } from './media.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function durationOf(file) {
  const out = execFileSync(
    'ffprobe',
    ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file],
    {
      encoding: 'utf8',
    },
  );
  return Number(out.trim());
}

export async function run() {
  const { proseMp3s } = await import(path.join(ROOT, 'scripts/fixtures/generate.mjs'));
  const { PROSE_CORPUS } = await import(path.join(ROOT, 'scripts/fixtures/prose.mjs'));
  const token = await emulatorIdToken();
  if (!token) {
    console.log(
      'offline recogniser on the prose corpus: SKIPPED (the service needs an ID token: run inside the emulators)',
    );
    return null;
  }
  const files = await proseMp3s();
  const { startTranscriptionService } = await import(path.join(ROOT, 'services/transcription/server.mjs'));
  const { readConfig } = await import(path.join(ROOT, 'services/transcription/config.mjs'));
  const service = await startTranscriptionService({ ...readConfig({}), port: 0 });
  const url = `http://127.0.0.1:${service.port}/v1/audio/transcriptions`;
  let edits = 0;
  let words = 0;
  let audioSeconds = 0;
  let busyMs = 0;
  try {
    for (const [index, file] of files.entries()) {
      const body = new FormData();
      body.append('model', 'whisper-1');
      body.append('language', 'en');
      body.append('file', new Blob([readFileSync(file)], { type: 'audio/mp3' }), path.basename(file));
      const started = performance.now();
      const response = await fetch(url, {
        method: 'POST',
        body,
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!response.ok) throw new Error(`transcription failed: ${response.status} ${await response.text()}`);
      const { text } = await response.json();
      busyMs += performance.now() - started;
      audioSeconds += durationOf(file);
      const passageEdits = wordEdits(PROSE_CORPUS[index], text);
      edits += passageEdits;
      words += wordsOf(PROSE_CORPUS[index]).length;
      console.log(
        `  passage ${index + 1}: ${((passageEdits / wordsOf(PROSE_CORPUS[index]).length) * 100).toFixed(0)} % ` +
          `word errors: "${text}"`,
      );
    }
  } finally {
    await service.close();
  }
  const wer = edits / words;
  const realTimeFactor = busyMs / 1000 / audioSeconds;
  console.log(
    `offline recogniser on the prose corpus (${files.length} passages, ${words} words, ` +
      `${audioSeconds.toFixed(0)} s of speech): word error rate ${(wer * 100).toFixed(1)} % (target <= 55 %), ` +
      `${realTimeFactor.toFixed(2)} x real time (target < 1)`,
  );
  return { wordErrorRate: wer, realTimeFactor, words, audioSeconds, target: { wer: 0.55, realTime: 1 } };
}
