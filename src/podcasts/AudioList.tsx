import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle, type ViewToken } from 'react-native';

import type { GeneratedTimestamp } from '@/podcasts/timestamps';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { FadeInView } from '@/ui/components/FadeInView';
import { defaultSnippet, type AudioRecord } from '@/state/records';
import { getCurrentPlayingSnippet, setCurrentPlayingSnippet } from '@/state/slices/tempSlice';

import { AudioCard } from './AudioCard';
import {
  ACTIVE_ENTRY_DELAY_MS,
  cardChoice,
  makeTimestamps,
  settledActiveEntry,
  timestampStep,
  VISIBLE_AREA_PERCENT,
  type AudioViewType,
} from './audioListRules';
import { MiniPlayerSlot } from './miniPlayerSlot';
import { useNoteCapture } from './noteCapture';
import { ScrollList, useScrollOffset } from './scrollList';
import type { ScrollOffsetSink } from './scrollOffset';

export interface AudioListProps {
  displayPlaylist: readonly AudioRecord[];
  viewType: AudioViewType;
  handleAudioDisplayPress?: (id: string) => void;
  handlePlay: (id: string, start: number) => void;
  handleMoreIconPress?: (id: string) => void;
  /** Receives the list's vertical scroll offset. */
  scrollY?: ScrollOffsetSink;
  contentContainerStyle?: StyleProp<ViewStyle>;
  disableAuthor?: boolean;
  disableDuration?: boolean;
  disableImage?: boolean;
  testID?: string;
  /** Called as the list nears its end (for loading more). */
  onEndReached?: () => void;
}

/** Cards after this many appear at once; the first ones fade in one after another. */
const ANIMATED_CARDS = 15;
/**
 * How much of the list is drawn: the first screenful and a little more, then a few cards per batch, within a
 * window of five screens (two above and two below the one shown). A card is tall (four or five to a phone's
 * screen), so small batches keep each frame short while the list scrolls.
 */
const INITIAL_CARDS = 6;
const CARDS_PER_BATCH = 3;
const WINDOW_SIZE = 5;
const VIEWABILITY = { viewAreaCoveragePercentThreshold: VISIBLE_AREA_PERCENT };

/**
 * A vertical list of audio cards. The first entry that has stayed in view for a while becomes the active one and
 * opens a mini player of five random moments under its card.
 */
export function AudioList({
  displayPlaylist,
  viewType,
  handleAudioDisplayPress,
  handlePlay,
  handleMoreIconPress,
  scrollY,
  contentContainerStyle,
  disableAuthor = false,
  disableDuration = false,
  disableImage = false,
  testID = 'audio-list',
  onEndReached,
}: AudioListProps) {
  const { analytics } = usePlatformLayers();
  const { addNewTrack, handlePlaySnippet, playlist } = usePlayer();
  const dispatch = useAppDispatch();
  const capture = useNoteCapture();
  const playing = useAppSelector(getCurrentPlayingSnippet);

  const [activeId, setActiveId] = useState('');
  const [timestamps, setTimestamps] = useState<GeneratedTimestamp[]>([]);
  const [shownId, setShownId] = useState('');

  const active = useMemo(
    () => displayPlaylist.find((entry) => entry.id === activeId),
    [displayPlaylist, activeId],
  );

  const latest = useRef({
    active,
    timestamps,
    shownId,
    capture,
    handlePlay,
    displayPlaylist,
    handleAudioDisplayPress,
    handleMoreIconPress,
  });
  useEffect(() => {
    latest.current = {
      active,
      timestamps,
      shownId,
      capture,
      handlePlay,
      displayPlaylist,
      handleAudioDisplayPress,
      handleMoreIconPress,
    };
  });

  /** Five more moments (or the first five) when the rule asks for them; the event is logged either way. */
  const checkTimestamps = useCallback(
    (entry: AudioRecord | undefined, list: readonly GeneratedTimestamp[], shown: string) => {
      const step = timestampStep(list, shown);
      if (step === 'none') return;
      analytics.logEvent(step === 'load' ? 'timestamp_load' : 'timestamp_load_more').catch(() => undefined);
      if (entry?.url) setTimestamps([...list, ...makeTimestamps(entry.duration)]);
    },
    [analytics],
  );

  // The visible set is reported by the list; the active entry follows it once it has stayed the same a while.
  // The reports come many times a second while the list scrolls: they set a timer, not state, so that scrolling
  // draws nothing but the list itself.
  const activeRef = useRef('');
  const activeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [onViewableItemsChanged] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    clearTimeout(activeTimer.current);
    if (viewableItems.length === 0) return;
    const visible = viewableItems.map((token) => String(token.key));
    activeTimer.current = setTimeout(() => {
      const next = settledActiveEntry(visible, activeRef.current);
      if (next === null) return;
      // A new active entry starts with no timestamps and no page shown.
      activeRef.current = next;
      setActiveId(next);
      setTimestamps([]);
      setShownId('');
      checkTimestamps(
        latest.current.displayPlaylist.find((entry) => entry.id === next),
        [],
        '',
      );
    }, ACTIVE_ENTRY_DELAY_MS);
  });
  useEffect(() => () => clearTimeout(activeTimer.current), []);

  // Moments made before the entry's length was known (it is learnt as the item plays) may lie past its end:
  // once it is known, five are made again within it.
  const activeDuration = active?.duration ?? 0;
  if (active?.url && activeDuration > 0 && timestamps.some((item) => item.time.start >= activeDuration)) {
    setTimestamps(makeTimestamps(activeDuration));
    setShownId('');
  }

  const onViewChange = useCallback(
    (id: string) => {
      setShownId(id);
      checkTimestamps(latest.current.active, latest.current.timestamps, id);
    },
    [checkTimestamps],
  );

  const shownPage = () => latest.current.timestamps.find((item) => item.id === latest.current.shownId);

  const onNote = useCallback(() => {
    const page = shownPage();
    const entry = latest.current.active;
    if (!page || !entry) return;
    latest.current.capture.setMedia(entry);
    analytics.logEvent('timestamp_save', { audio: entry.title }).catch(() => undefined);
    latest.current.capture.toggleNoteModal(page.time.start);
  }, [analytics]);

  const onPlay = useCallback(async () => {
    analytics.logEvent('timestamp_play').catch(() => undefined);
    const page = shownPage();
    const entry = latest.current.active;
    if (!page || !entry) return;
    await addNewTrack({ newMedia: entry, pause: true });
    await handlePlaySnippet({ description: '', id: page.id, time: page.time, mediaRemoteUrl: entry.url });
  }, [analytics, addNewTrack, handlePlaySnippet]);

  const onStop = useCallback(async () => {
    await playlist?.pause();
    dispatch(setCurrentPlayingSnippet(defaultSnippet));
  }, [playlist, dispatch]);

  const onPressTime = useCallback((page: GeneratedTimestamp) => {
    const entry = latest.current.active;
    if (entry) latest.current.handlePlay(entry.id, page.time.start);
  }, []);

  const renderMiniPlayer = useCallback(
    () => (
      <MiniPlayerSlot.View
        timestamps={timestamps}
        shownId={shownId}
        playingId={playing.id}
        onViewChange={onViewChange}
        onNote={onNote}
        onPlay={() => void onPlay()}
        onStop={() => void onStop().catch(() => undefined)}
        onPressTime={onPressTime}
      />
    ),
    [timestamps, shownId, playing.id, onViewChange, onNote, onPlay, onStop, onPressTime],
  );

  const onScroll = useScrollOffset(scrollY);

  // The cards' handlers keep one identity, so that a card is drawn again only when its own entry or state
  // changes (a new page of entries, or another active entry, leaves the others as they are).
  const hasPressHandler = !!handleAudioDisplayPress;
  const hasMoreHandler = !!handleMoreIconPress;
  const onPressCard = useCallback((id: string) => latest.current.handleAudioDisplayPress?.(id), []);
  const onPressMore = useCallback((id: string) => latest.current.handleMoreIconPress?.(id), []);

  const renderItem = useCallback(
    ({ item, index }: { item: AudioRecord; index: number }) => {
      const choice = cardChoice(item, viewType, activeId, hasMoreHandler);
      const row = (
        <AudioListRow
          audio={item}
          active={choice.active}
          onPress={hasPressHandler ? onPressCard : undefined}
          onPressMore={hasMoreHandler ? onPressMore : undefined}
          showMoreIcon={choice.showMoreIcon}
          showProgressBar={choice.showProgressBar}
          showIcon={choice.showIcon}
          disableAuthor={disableAuthor}
          disableDuration={disableDuration}
          disableImage={disableImage}
          renderMiniPlayer={choice.active ? renderMiniPlayer : undefined}
        />
      );
      if (index >= ANIMATED_CARDS) return row;
      return (
        <FadeInView from="up" delay={100 * index} duration={200}>
          {row}
        </FadeInView>
      );
    },
    [
      viewType,
      activeId,
      hasPressHandler,
      hasMoreHandler,
      onPressCard,
      onPressMore,
      disableAuthor,
      disableDuration,
      disableImage,
      renderMiniPlayer,
    ],
  );

  return (
    <ScrollList
      testID={testID}
      data={displayPlaylist as AudioRecord[]}
      keyExtractor={(item: AudioRecord) => item.id}
      renderItem={renderItem}
      extraData={renderItem}
      ItemSeparatorComponent={Separator}
      onViewableItemsChanged={onViewableItemsChanged}
      viewabilityConfig={VIEWABILITY}
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={styles.list}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      onEndReached={onEndReached}
      onEndReachedThreshold={1.5}
      initialNumToRender={INITIAL_CARDS}
      maxToRenderPerBatch={CARDS_PER_BATCH}
      windowSize={WINDOW_SIZE}
    />
  );
}

interface AudioListRowProps {
  audio: AudioRecord;
  active: boolean;
  onPress?: (id: string) => void;
  onPressMore?: (id: string) => void;
  showMoreIcon: boolean;
  showProgressBar: boolean;
  showIcon: string | undefined;
  disableAuthor: boolean;
  disableDuration: boolean;
  disableImage: boolean;
  renderMiniPlayer?: () => ReactNode;
}

/** One card of the list, drawn again only when one of its own props changes. */
const AudioListRow = memo(function AudioListRow({ audio, onPress, onPressMore, ...card }: AudioListRowProps) {
  const { id } = audio;
  const press = useMemo(() => (onPress ? () => onPress(id) : undefined), [onPress, id]);
  const pressMore = useMemo(() => (onPressMore ? () => onPressMore(id) : undefined), [onPressMore, id]);
  return (
    <AudioCard
      audio={audio}
      onPress={press}
      onPressMoreIcon={pressMore}
      showDetails
      showExtraDetails
      showActions
      {...card}
    />
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
  content: { paddingBottom: 32 },
  separator: { height: 16 },
});
