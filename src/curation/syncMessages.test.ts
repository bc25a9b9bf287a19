/*
 * Checks the sentence for a write the cloud refused: the kind picks the noun, the write type the
 * verb, and the error the reason. An error code loses its "firestore/" prefix and its dashes; an
 * Error without a code gives its message.
 */
import type { DroppedWrite } from '@/cloud/outbox';

import { droppedWriteText } from './syncMessages';

/**
 * One object carries the fields of several write types at once, hence the cast.
 */
const dropped = (
  type: 'save' | 'fields' | 'delete' | 'shareLink',
  kind: 'notes' | 'snippets',
  error: unknown,
) =>
  ({
    item: {
      seq: 1,
      uid: 'u1',
      recordedAt: 0,
      write: { type, kind, mediaId: 'm1', id: 'n1', entry: {}, fields: {}, author: {} },
    },
    error,
  }) as unknown as DroppedWrite;

test.each([
  ['save', 'notes', { code: 'permission-denied' }, 'Note not saved to the cloud: permission denied'],
  ['fields', 'snippets', { code: 'invalid-argument' }, 'Snippet not saved to the cloud: invalid argument'],
  [
    'delete',
    'notes',
    { code: 'firestore/permission-denied' },
    'Note not deleted from the cloud: permission denied',
  ],
  [
    'shareLink',
    'snippets',
    new Error('refused by a rule'),
    'Snippet not shared through the cloud: refused by a rule',
  ],
] as const)('a refused %s of %s says what and why', (type, kind, error, text) => {
  expect(droppedWriteText(dropped(type, kind, error))).toBe(text);
});
