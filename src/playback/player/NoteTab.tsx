import { memo, useCallback } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';

import type { NoteRecord } from '@/state/records';

import { EntryList } from './EntryList';
import { isAuthorOf } from './highlights';
import { noteRowHeight, Notes } from './Notes';

const NONE: ReadonlySet<string> = new Set();
const NO_NOTES_TEXT = 'Slide the button and release to create a note.';

interface NoteTabProps {
  notes: readonly NoteRecord[];
  userId: string | undefined;
  onPress: (note: NoteRecord) => void;
  onDelete: (note: NoteRecord) => void;
  /** Copies the link to a note's moment. */
  onCopyLink?: (note: NoteRecord) => void;
  /** Opens the description dialog of one of the user's notes that has none. */
  onDescribe?: (note: NoteRecord) => void;
  /** Room kept free under the last row (the curate bar lies over the bottom of the page). */
  bottomInset?: number;
  /** The ids of the notes whose cloud copy is waiting to be written. */
  waitingIds?: ReadonlySet<string>;
}

interface NoteRowProps {
  item: NoteRecord;
  isAuthor: boolean;
  onPress: (note: NoteRecord) => void;
  onDelete: (note: NoteRecord) => void;
  onCopyLink?: (note: NoteRecord) => void;
  onDescribe?: (note: NoteRecord) => void;
  waitingToSync: boolean;
  height: number;
}

/** One row, drawn again only when its note (or a handler) changes, not when another note is added. */
const NoteRow = memo(function NoteRow({
  item,
  isAuthor,
  onPress,
  onDelete,
  onCopyLink,
  onDescribe,
  waitingToSync,
  height,
}: NoteRowProps) {
  return (
    <Notes
      testID={`note-${item.id}`}
      timestamp={item.timestamp}
      description={item.description}
      isAuthor={isAuthor}
      photoURL={item.owner?.photoURL}
      handlePress={() => onPress(item)}
      handleDelete={isAuthor ? () => onDelete(item) : undefined}
      handleCopyLink={onCopyLink ? () => onCopyLink(item) : undefined}
      handleDescribe={isAuthor && onDescribe ? () => onDescribe(item) : undefined}
      waitingToSync={waitingToSync}
      height={height}
    />
  );
});

/** The notes of the current item, by time; only the user's own notes can be deleted. */
export function NoteTab({
  notes,
  userId,
  onPress,
  onDelete,
  onCopyLink,
  onDescribe,
  bottomInset = 0,
  waitingIds = NONE,
}: NoteTabProps) {
  const rowHeight = noteRowHeight(useWindowDimensions().fontScale);
  const renderItem = useCallback<ListRenderItem<NoteRecord>>(
    ({ item }) => (
      <NoteRow
        item={item}
        isAuthor={isAuthorOf(item.owner, userId)}
        onPress={onPress}
        onDelete={onDelete}
        onCopyLink={onCopyLink}
        onDescribe={onDescribe}
        waitingToSync={waitingIds.has(item.id)}
        height={rowHeight}
      />
    ),
    [userId, onPress, onDelete, onCopyLink, onDescribe, waitingIds, rowHeight],
  );

  return (
    <EntryList
      name="notes"
      entries={notes}
      renderItem={renderItem}
      empty={{ icon: 'empty-audio', text: NO_NOTES_TEXT }}
      batch={12}
      bottomInset={bottomInset}
      itemHeight={rowHeight}
    />
  );
}
