import { useCallback } from 'react';
import { useWindowDimensions, type ListRenderItem } from 'react-native';

import { useProgress } from '@/platform/PlatformLayers';
import type { SnippetRecord } from '@/state/records';

import { EntryList } from './EntryList';
import { isAuthorOf } from './highlights';
import { Snippet, snippetRowHeight, type SnippetProps } from './Snippet';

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
  /** The ids of the snippets whose cloud copy is waiting to be written. */
  waitingIds?: ReadonlySet<string>;
}

const NONE: ReadonlySet<string> = new Set();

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
  waitingIds = NONE,
}: SnippetTabProps) {
  const rowHeight = snippetRowHeight(useWindowDimensions().fontScale);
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
        waitingToSync: waitingIds.has(item.id),
        height: rowHeight,
      };
      return props.active ? (
        <ActiveSnippet {...props} start={item.time.start} end={item.time.end} />
      ) : (
        <Snippet {...props} />
      );
    },
    [userId, playingId, onPlay, onPress, onDelete, waitingIds, rowHeight],
  );

  return (
    <EntryList
      name="snippets"
      entries={snippets}
      renderItem={renderItem}
      empty={{ icon: 'empty-snippet', text: NO_SNIPPETS_TEXT }}
      batch={10}
      extraData={playingId}
      bottomInset={bottomInset}
      itemHeight={rowHeight}
    />
  );
}
