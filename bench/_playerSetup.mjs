// Shared by the player-screen benchmarks: a generated speech file served beside the web build, a saved store with
// one audio item (and as many of its notes as asked) as the current item, and the player screen opened for it.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { waitForApp } from '../e2e/lib/browser.mjs';
import { speechMp3 } from '../scripts/fixtures/generate.mjs';

export const AUDIO_FILE = 'bench-speech.mp3';
export const AUDIO_DIR = path.resolve('artifacts/bench-audio');

export async function prepareAudio() {
  const made = await speechMp3({ name: AUDIO_FILE, cover: false, seconds: 120, bitrate: '32k' });
  mkdirSync(AUDIO_DIR, { recursive: true });
  const target = path.join(AUDIO_DIR, AUDIO_FILE);
  if (!existsSync(target)) copyFileSync(made, target);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The saved "root" with one audio item and `count` of its notes on the device. */
export function savedRoot(base, count) {
  const media = {
    id: 'bench-audio',
    url: `${base.replace(/\/$/, '')}/${AUDIO_FILE}`,
    author: 'Ada Reader',
    title: 'Bench-talk.mp3',
    isOwner: true,
    owner: { id: '', name: '' },
    description: '',
    tags: [],
    createdAt: '2026-01-01T00:00:00.000Z',
    currentListeners: [],
    duration: 120,
  };
  const notes = {};
  for (let n = 0; n < count; n += 1) {
    const id = `note-${String(n).padStart(5, '0')}-0f8e2a7c-4b1d-4c3a-9e55`;
    const time = (n * 7) % 7200;
    const clock = [Math.floor(time / 3600), Math.floor(time / 60) % 60, time % 60]
      .map((part) => String(part).padStart(2, '0'))
      .join(':');
    notes[id] = {
      id,
      description: `Note ${n}, kept for later`,
      time,
      timestamp: clock,
      reactions: {},
      type: 'local',
    };
  }
  const slices = {
    media: { tags: [], playlist: [media], currentMedia: media },
    notes: { notes: { [media.id]: notes }, currentNotes: { mediaId: media.id, notes } },
    app: { seenSplashScreenv5: true, createdNotev5: true, createdSnippetv5: true },
    _persist: { version: -1, rehydrated: true },
  };
  return {
    media,
    root: JSON.stringify(Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)]))),
  };
}

/**
 * Counts React commits of the page (through the hook React reports to for its developer tools); install before
 * the app's code runs.
 */
export function countCommits() {
  window.__commits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      window.__commits += 1;
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

export async function openApp(page, url, root) {
  await page.addInitScript((saved) => localStorage.setItem('persist:root', saved), root);
  await page.goto(url);
  await waitForApp(page);
  await page.waitForFunction(() => globalThis.__SABLUNE__.player?.playlist !== undefined);
  await page.waitForSelector('#launch-screen.hidden', { state: 'attached', timeout: 5000 });
}
