// The one function, not the package's index (the bundler does not drop the unused rest).
import { formatDistance } from 'date-fns/formatDistance';

import { divideAndGenerate, generateNewTimestamp, type GeneratedTimestamp } from '@/podcasts/timestamps';
import type { AudioRecord, CreatedAt } from '@/state/records';

/** Where a list is shown: the user's own audio, podcast search results, or one podcast's episodes. */
export type AudioViewType = 'home' | 'podcast-search' | 'podcast';

/** The length assumed for an entry that does not know its own, in seconds. */
const DEFAULT_TIMESTAMP_SPAN = 900;
/** How long the set of visible entries must stay the same before its first entry becomes active, in ms. */
export const ACTIVE_ENTRY_DELAY_MS = 1200;
/** Share of the list's visible area a partly shown card must cover to count as visible, in percent. */
export const VISIBLE_AREA_PERCENT = 85;

interface CardChoice {
  active: boolean;
  showMoreIcon: boolean;
  showProgressBar: boolean;
  showIcon: string | undefined;
}

/** Which of a card's optional parts show, from the entry, the list's kind and what the list was given. */
export function cardChoice(
  entry: AudioRecord,
  viewType: AudioViewType,
  activeId: string,
  hasMoreHandler: boolean,
): CardChoice {
  const local = !!entry.availableLocal;
  let showIcon: string | undefined;
  if (viewType === 'podcast') showIcon = local ? 'play' : 'download';
  else if (viewType === 'home') showIcon = entry.availableRemote && !local ? 'download' : undefined;
  return {
    active: viewType !== 'podcast-search' && activeId !== '' && entry.id === activeId,
    showMoreIcon: hasMoreHandler && local,
    showProgressBar: local,
    showIcon,
  };
}

/**
 * The entry that becomes active once the visible entries have settled: the first of them, or null when nothing
 * changes. While the first visible entry stays the active one, it keeps its moments and the page shown: a card
 * coming into view or going further down must not throw away what the user is swiping through, nor the stretch
 * playing from it (its mini player's button is then the only way to stop that stretch).
 */
export function settledActiveEntry(visibleIds: readonly string[], activeId: string): string | null {
  const first = visibleIds[0];
  return first === undefined || first === activeId ? null : first;
}

/** The part of a title before its first full stop; the whole title when it has none. */
export function shortTitle(title: string | undefined | null): string {
  const text = title ?? '';
  const stop = text.indexOf('.');
  return stop < 0 ? text : text.slice(0, stop);
}

/** A date, or a text or number that reads as one; null when it does not. */
export function toDate(value: CreatedAt | undefined | null): Date | null {
  if (value === undefined || value === null || value === '') return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** "3 days ago", "about 1 hour ago"; empty for a value that is not a date. */
export function ageText(value: CreatedAt | undefined | null, now: Date = new Date()): string {
  const date = toDate(value);
  return date ? `${formatDistance(date, now)} ago` : '';
}

/** Five random moments of the entry, one in each fifth of its length (900 s when it has none). */
export function makeTimestamps(
  duration: number | undefined,
  random?: () => number,
  newId?: () => string,
): GeneratedTimestamp[] {
  const span = duration && duration > 0 ? duration : DEFAULT_TIMESTAMP_SPAN;
  return generateNewTimestamp(divideAndGenerate(span, random), newId);
}

type TimestampStep = 'load' | 'load-more' | 'none';

/**
 * What the list does after its timestamps or the page shown change: five more when the shown page is one of the
 * last two, the first five when there are none, otherwise nothing.
 */
export function timestampStep(timestamps: readonly { id: string }[], shownId: string): TimestampStep {
  if (shownId !== '') {
    const index = timestamps.findIndex((item) => item.id === shownId);
    if (index >= 0 && index >= timestamps.length - 2) return 'load-more';
  }
  return timestamps.length === 0 ? 'load' : 'none';
}
