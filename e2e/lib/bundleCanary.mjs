// The web bundle must hold no server-side secret: the build runs with a canary value in every variable that
// names one (also the old public names of the transcription key and the directory secret), and the output must
// contain neither it nor the sample directory's demo secret (which the app once carried as a default) anywhere.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { DEMO_API_SECRET } from '../../services/directory/config.mjs';

export const CANARY = 'sablune-canary-3f9c1e7a-must-not-ship';

/** Variables that hold secrets and must never reach the bundle, each set to the canary for the build. */
export const CANARY_ENV = {
  OPENAI_API_KEY: CANARY,
  EXPO_PUBLIC_TRANSCRIPTION_API_KEY: CANARY,
  DIRECTORY_API_SECRET: CANARY,
  EXPO_PUBLIC_PODCAST_INDEX_API_SECRET: CANARY,
};

/** Texts no build may hold: the canary, and the directory secret the local stack signs with. */
export const BUNDLE_SECRETS = [CANARY, DEMO_API_SECRET];

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* files(full);
    else yield full;
  }
}

/** The files of the build output that contain `text` (the canary unless told). */
export function filesWithCanary(dist, text = CANARY) {
  const found = [];
  for (const file of files(dist)) if (readFileSync(file).includes(text)) found.push(file);
  return found;
}

/** A text only the component gallery's code holds (its root's test id). */
export const GALLERY_MARK = 'component-gallery';
