import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
  const [visibleKey, setVisibleKey] = useState<string[]>([]);

  const active = useMemo(
    () => displayPlaylist.find((entry) => entry.id === activeId),
    [displayPlaylist, activeId],
  );

  const latest = useRef({ active, timestamps, shownId, capture, handlePlay, displayPlaylist });
  useEffect(() => {
    latest.current = { active, timestamps, shownId, capture, handlePlay, displayPlaylist };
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
  const [onViewableItemsChanged] = useState(
    () =>
      ({ viewableItems }: { viewableItems: ViewToken[] }) =>
        setVisibleKey(viewableItems.map((token) => String(token.key))),
  );
  const activeRef = useRef('');
  useEffect(() => {
    if (visibleKey.length === 0) return undefined;
    const timer = setTimeout(() => {
      const next = settledActiveEntry(visibleKey, activeRef.current);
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
    return () => clearTimeout(timer);
  }, [visibleKey, checkTimestamps]);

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

  const renderItem = useCallback(
    ({ item, index }: { item: AudioRecord; index: number }) => {
      const choice = cardChoice(item, viewType, activeId, !!handleMoreIconPress);
      const card = (
        <AudioCard
          audio={item}
          active={choice.active}
          onPress={handleAudioDisplayPress ? () => handleAudioDisplayPress(item.id) : undefined}
          onPressMoreIcon={handleMoreIconPress ? () => handleMoreIconPress(item.id) : undefined}
          showDetails
          showExtraDetails
          showActions
          showMoreIcon={choice.showMoreIcon}
          showProgressBar={choice.showProgressBar}
          showIcon={choice.showIcon}
          disableAuthor={disableAuthor}
          disableDuration={disableDuration}
          disableImage={disableImage}
          renderMiniPlayer={choice.active ? renderMiniPlayer : undefined}
        />
      );
      if (index >= ANIMATED_CARDS) return card;
      return (
        <FadeInView from="up" delay={100 * index} duration={200}>
          {card}
        </FadeInView>
      );
    },
    [
      viewType,
      activeId,
      handleAudioDisplayPress,
      handleMoreIconPress,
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
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { marginTop: 10 },
  content: { paddingBottom: 32 },
  separator: { height: 16 },
});
