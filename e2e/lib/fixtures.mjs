// Audio the journeys play from the web build's own origin: made by the fixture generator (cached there) and placed
// among the files the journeys' static server serves (e2e/fixtures, never committed).
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { speechMp3 } from '../../scripts/fixtures/generate.mjs';

/** Spoken audio of `seconds`, served as `/<name>`; gives the served file's path. */
export async function servedSpeechMp3(name, { seconds, bitrate = '32k' }) {
  const made = await speechMp3({ name, cover: false, seconds, bitrate });
  const target = path.resolve('e2e/fixtures', name);
  mkdirSync(path.dirname(target), { recursive: true });
  if (!existsSync(target)) copyFileSync(made, target);
  return target;
}
