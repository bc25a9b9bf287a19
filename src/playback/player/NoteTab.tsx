import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { NoteRecord } from '@/state/records';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { utilStyles } from '@/ui/theme/utilStyles';

import { isAuthorOf } from './highlights';
import { Notes } from './Notes';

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
}

/** The notes of the current item, by time; only the user's own notes can be deleted. */
export function NoteTab({
  notes,
  userId,
  onPress,
  onDelete,
  onCopyLink,
  onDescribe,
  bottomInset = 0,
}: NoteTabProps) {
  const renderItem = useCallback<ListRenderItem<NoteRecord>>(
    ({ item }) => {
      const isAuthor = isAuthorOf(item.owner, userId);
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
        />
      );
    },
    [userId, onPress, onDelete, onCopyLink, onDescribe],
  );

  if (notes.length === 0) {
    return (
      <View style={styles.empty} testID="notes-empty">
        <EmptyComponent icon="empty-audio" />
        <Text style={[utilStyles.noAudioText, styles.emptyText]}>{NO_NOTES_TEXT}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="notes-list"
      data={notes as NoteRecord[]}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', marginTop: 12 },
  content: { paddingHorizontal: 10, paddingTop: 30 },
});
