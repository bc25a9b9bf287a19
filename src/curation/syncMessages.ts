import type { DroppedWrite } from '@/cloud/outbox';

const DONE = {
  save: 'not saved to',
  fields: 'not saved to',
  delete: 'not deleted from',
  shareLink: 'not shared through',
} as const;

/** The failure's reason in plain words: Firebase's code ("permission-denied") without its dashes. */
function reason(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') return code.replace(/^firestore\//, '').replace(/-/g, ' ');
  return error instanceof Error && error.message ? error.message : 'refused';
}

/** What the user is told when the cloud refused one write for good (it is not sent again). */
export function droppedWriteText({ item, error }: DroppedWrite): string {
  const what = item.write.kind === 'notes' ? 'Note' : 'Snippet';
  return `${what} ${DONE[item.write.type]} the cloud: ${reason(error)}`;
}

export const SYNCED_TEXT = 'All notes and snippets are synced';

/** The header's count of entries waiting for the cloud. */
export const waitingText = (count: number) => `${count} waiting to sync`;
