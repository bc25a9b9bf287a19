/** The text without anything from a "<" to the next ">"; entities stay as they are. */
export function removeHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

const HHMMSS = /^(\d{2,}):(\d{2}):(\d{2})$/;

/**
 * The display form of an HH:MM:SS text read from the cloud: with all three parts non-zero, the three numbers
 * without leading zeros ("01:02:03" gives "1:2:3"); with a zero hour part, minutes and seconds ("00:02:03" gives
 * "02:03"); anything else, and an empty or absent text, unchanged.
 */
export function removeHours<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  const match = HHMMSS.exec(text);
  if (!match) return text;
  const [hours, minutes, seconds] = match.slice(1).map(Number);
  if (hours === 0) return `${match[2]}:${match[3]}`;
  if (minutes !== 0 && seconds !== 0) return [hours, minutes, seconds].join(':');
  return text;
}
