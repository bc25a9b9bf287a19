import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { utilStyles } from '@/ui/theme/utilStyles';

interface EntryListProps<T extends { id: string }> {
  /** "notes" or "snippets": the list is `NAME-list`, its empty state `NAME-empty`. */
  name: string;
  entries: readonly T[];
  renderItem: ListRenderItem<T>;
  /** The picture and the line shown when there is no entry. */
  empty: { icon: string; text: string };
  /** Rows drawn at first (a screenful). */
  batch: number;
  /** What, beyond the entries, makes the rows draw again. */
  extraData?: unknown;
  /** Room kept free under the last row (the curate bar lies over the bottom of the page). */
  bottomInset: number;
  /** The height of every row: the list then places rows without measuring them. */
  itemHeight: number;
}

/** Room above the first row. */
const TOP_INSET = 30;
/** Screens of rows kept drawn: the one shown and two either side. */
const WINDOW_SIZE = 5;
/** Rows drawn per batch while the list scrolls: few, so that no frame waits long for a batch. */
const ROWS_PER_BATCH = 5;

/** A tab's list of notes or snippets, or its empty state. */
export function EntryList<T extends { id: string }>({
  name,
  entries,
  renderItem,
  empty,
  batch,
  extraData,
  bottomInset,
  itemHeight,
}: EntryListProps<T>) {
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: TOP_INSET + itemHeight * index,
      index,
    }),
    [itemHeight],
  );
  if (entries.length === 0) {
    return (
      <View style={styles.empty} testID={`${name}-empty`}>
        <EmptyComponent icon={empty.icon} />
        <Text style={[utilStyles.noAudioText, styles.emptyText]}>{empty.text}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID={`${name}-list`}
      data={entries as T[]}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      extraData={extraData}
      getItemLayout={getItemLayout}
      initialNumToRender={batch}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      windowSize={WINDOW_SIZE}
      removeClippedSubviews
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: { textAlign: 'center', marginTop: 12 },
  content: { paddingHorizontal: 10, paddingTop: TOP_INSET },
});
