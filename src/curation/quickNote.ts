import type { NoteRecord } from '@/state/records';

import { clockOf } from './timeParts';

/** How far before the moment of the gesture a note made without looking is set: what was just heard. */
const QUICK_NOTE_LEAD_SECONDS = 5;

/** The note made without looking: whole seconds, 5 s before the position (never before the start), no description. */
export function quickNoteAt(position: number, id: string): NoteRecord {
  const seconds = Number.isFinite(position) ? Math.max(0, Math.floor(position - QUICK_NOTE_LEAD_SECONDS)) : 0;
  return { id, description: '', time: seconds, timestamp: clockOf(seconds), reactions: {} };
}

/** The confirmation of a note made without looking. */
export const quickNoteToast = (note: Pick<NoteRecord, 'timestamp'>) => `Note added at ${note.timestamp}`;
