import { keyValueStorage, type KeyValueStorage } from '@/platform/keyValueStorage';

/** Where the playback rate the user chose is kept between runs of the app. */
const RATE_KEY = 'playbackRatev1';

const MIN_RATE = 0.25;
const MAX_RATE = 4;

/** The saved rate, or nothing when none was saved or what is there is not a usable rate. */
export async function readSavedRate(storage: KeyValueStorage = keyValueStorage): Promise<number | null> {
  const text = await storage.getItem(RATE_KEY);
  if (text === null) return null;
  const rate = Number(text);
  return Number.isFinite(rate) && rate >= MIN_RATE && rate <= MAX_RATE ? rate : null;
}

export function saveRate(rate: number, storage: KeyValueStorage = keyValueStorage): Promise<void> {
  return storage.setItem(RATE_KEY, String(rate));
}
