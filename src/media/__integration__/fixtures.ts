import { execFileSync } from 'node:child_process';
import path from 'node:path';

export interface Fixtures {
  tagged: string;
  otherCover: string;
  noCover: string;
  untagged: string;
  speech30s: string;
  speechVbr: string;
  speechM4a: string;
  speechOpus: string;
  speechTruncated: string;
  long60min?: string;
}

/** Makes (once) the generated audio files the media tests use and tells where they are. */
export function makeFixtures(options: { long?: boolean } = {}): Fixtures {
  const script = path.resolve(__dirname, '../../../scripts/fixtures/generate.mjs');
  const args = [script, '--json', ...(options.long ? [] : ['--short'])];
  const out = execFileSync(process.execPath, args, { encoding: 'utf8', timeout: 280_000 });
  return JSON.parse(out.trim().split('\n').pop() as string) as Fixtures;
}
