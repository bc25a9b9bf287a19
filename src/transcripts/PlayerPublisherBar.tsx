/*
 * Shows the chapters and the timed transcript that come with the media being played, and renders
 * nothing when it has neither. The playing position picks the current chapter and is handed on to
 * the transcript view. Chapter presses and transcript taps both go back to the playlist through
 * one seek helper. Two local flags decide whether the chapter list and the transcript modal are
 * open, and a run selected in the transcript goes up to the parent.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useProgress } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import type { AudioRecord } from '@/state/records';
import { Button } from '@/ui/components/Button';
import { BG_TERTIARY, TEXT_PRIMARY, TEXT_SECONDARY, TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { chapterIndexAt } from './chapters';
import { cueClock } from './cueClock';
import { TranscriptView } from './TranscriptView';
import { usePublisherChapters, usePublisherTranscript } from './usePublisherFiles';

export interface PlayerPublisherBarProps {
  media: Pick<AudioRecord, 'id' | 'transcripts' | 'chaptersUrl'>;
  /** Opens the snippet form for a run of transcript cues. */
  onMakeSnippet(run: { start: number; end: number; text: string }): void;
}

/**
 * What the publisher gives with an episode, on the player screen: the current chapter with the list to jump to,
 * and the button to the transcript view. Nothing for audio without them.
 */
export function PlayerPublisherBar({ media, onMakeSnippet }: PlayerPublisherBarProps) {
  const { playlist } = usePlayer();
  const { position } = useProgress();
  const transcript = usePublisherTranscript(media);
  const chapters = usePublisherChapters(media);
  const [listShown, setListShown] = useState(false);
  // The flag alone does not show the transcript: the modal also needs `cues`, so it disappears if
  // they become null while it is open.
  const [viewShown, setViewShown] = useState(false);
  // Without a playlist this does nothing, and a rejected seek is swallowed, so press handlers can
  // call it without awaiting or catching.
  const seek = (seconds: number) => void playlist?.seek(seconds).catch(() => undefined);

  // Stays null while the transcript is not ready or is not of the timed kind, since seeking and
  // marking need cue times; null hides both the button and the modal.
  const cues =
    transcript.status === 'ready' && transcript.transcript.kind === 'timed'
      ? transcript.transcript.cues
      : null;
  // Is -1 before the first chapter starts, and the bar then shows the plain count. With chapters
  // at 0, 11.2 and 23.9, position 12 gives index 1, shown as "Chapter 2 of 3".
  const chapter = chapterIndexAt(chapters, position);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (chapters.length === 0 && !cues) return null;
  return (
    <>
      <View style={styles.bar}>
        {chapters.length > 0 ? (
          <Pressable
            style={styles.chapter}
            onPress={() => setListShown((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel="Chapters"
            testID="chapter-current"
          >
            <Text style={styles.chapterLabel}>
              {chapter >= 0 ? `Chapter ${chapter + 1} of ${chapters.length}` : 'Chapters'}
            </Text>
            <Text style={styles.chapterTitle} numberOfLines={1} testID="chapter-current-title">
              {chapter >= 0 ? chapters[chapter]?.title : `${chapters.length} chapters`}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.chapter} />
        )}
        {cues ? (
          <Button label="Transcript" onPress={() => setViewShown(true)} testID="player-transcript" />
        ) : null}
      </View>
      {listShown ? (
        <View style={styles.list} testID="chapter-list">
          {chapters.map((item, index) => (
            <Pressable
              key={`${item.startTime}-${index}`}
              style={[styles.item, index === chapter && styles.itemCurrent]}
              onPress={() => {
                seek(item.startTime);
                setListShown(false);
              }}
              accessibilityRole="button"
              testID={`chapter-item-${index}`}
            >
              <Text style={styles.itemTime}>{cueClock(item.startTime)}</Text>
              <Text style={styles.itemTitle}>{item.title}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {viewShown && cues ? (
        <Modal visible animationType="slide" onRequestClose={() => setViewShown(false)}>
          <TranscriptView
            cues={cues}
            position={position}
            onSeek={seek}
            onClose={() => setViewShown(false)}
            onMakeSnippet={(run) => {
              // The modal covers the screen, so it is closed before the parent is told to open the
              // snippet form.
              setViewShown(false);
              onMakeSnippet(run);
            }}
          />
        </Modal>
      ) : null}
    </>
  );
}

/**
 * `chapter` takes the free width even as an empty view, which keeps the transcript button at the
 * right edge; the fixed width of `itemTime` lines up the titles.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  chapter: { flex: 1 },
  chapterLabel: { fontSize: 11, color: TEXT_TERTIARY },
  chapterTitle: { fontSize: 14, color: TEXT_SECONDARY },
  list: { backgroundColor: BG_TERTIARY, borderRadius: 8, paddingVertical: 4, marginBottom: 8 },
  item: { flexDirection: 'row', gap: 10, paddingVertical: 8, paddingHorizontal: 12 },
  itemCurrent: { backgroundColor: '#C3CE8022' },
  itemTime: { fontFamily: FONT_ROBOTO_MONO, fontSize: 12, color: TEXT_TERTIARY, width: 44 },
  itemTitle: { flex: 1, fontSize: 14, color: TEXT_PRIMARY },
});
