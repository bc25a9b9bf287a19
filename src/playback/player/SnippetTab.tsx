import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useProgress } from '@/platform/audioPlayer';
import type { SnippetRecord } from '@/state/records';
import { EmptyComponent } from '@/ui/components/EmptyComponent';
import { utilStyles } from '@/ui/theme/utilStyles';

import { isAuthorOf } from './highlights';
import { Snippet, type SnippetProps } from './Snippet';

const NO_SNIPPETS_TEXT = 'Press the record button to start creating Snippet, press again to save.';

interface SnippetTabProps {
  snippets: readonly SnippetRecord[];
  userId: string | undefined;
  /** The id of the snippet that plays now ("" for none). */
  playingId: string;
  onPlay: (snippet: SnippetRecord) => void;
  onPress: (snippet: SnippetRecord) => void;
  onDelete: (snippet: SnippetRecord) => void;
  bottomInset?: number;
}

/** The card that plays now: only it follows the playback position, so the other cards stay as they are. */
function ActiveSnippet({
  start,
  end,
  ...props
}: Omit<SnippetProps, 'progress' | 'duration'> & { start: number; end: number }) {
  const { position } = useProgress();
  return <Snippet {...props} progress={position - start} duration={end - start} />;
}

/** The snippets of the current item, by start time; only the author's own snippets can be deleted. */
export function SnippetTab({
  snippets,
  userId,
  playingId,
  onPlay,
  onPress,
  onDelete,
  bottomInset = 0,
}: SnippetTabProps) {
  const renderItem = useCallback<ListRenderItem<SnippetRecord>>(
    ({ item }) => {
      const isAuthor = isAuthorOf(item.owner, userId);
      const props: Omit<SnippetProps, 'progress' | 'duration'> = {
        testID: `snippet-${item.id}`,
        timeLabel: item.formatTime?.start ?? '',
        description: item.description,
        owner: item.owner,
        isAuthor,
        active: item.id === playingId,
        handlePlay: () => onPlay(item),
        handlePress: () => onPress(item),
        handleDelete: isAuthor ? () => onDelete(item) : undefined,
      };
      return props.active ? (
        <ActiveSnippet {...props} start={item.time.start} end={item.time.end} />
      ) : (
        <Snippet {...props} />
      );
    },
    [userId, playingId, onPlay, onPress, onDelete],
  );

  if (snippets.length === 0) {
    return (
      <View style={styles.empty} testID="snippets-empty">
        <EmptyComponent icon="empty-snippet" />
        <Text style={[utilStyles.noAudioText, styles.emptyText]}>{NO_SNIPPETS_TEXT}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="snippets-list"
      data={snippets as SnippetRecord[]}
      keyExtractor={(item) => item.id}
      renderItem={renderItem}
      extraData={playingId}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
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
