/*
 * Renders timed cues as a scrolling list and derives from the position, the search text and the
 * selection which rows are marked and which row is scrolled into view. Row offsets are collected
 * as the rows are laid out, and an effect scrolls to the target row when that target changes. A
 * tap means one of two things: it seeks while no selection is being made, and sets the selection's
 * ends otherwise. The component does no playback or saving itself; seeking, closing and making a
 * snippet are left to the callbacks.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/components/Button';
import { TextInput } from '@/ui/components/TextInput';
import { BG_PRIMARY, BG_TERTIARY, TEXT_PRIMARY, TEXT_SECONDARY, TEXT_TERTIARY } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { cueClock } from './cueClock';
import { cueIndexAt, findCues, runOf } from './cueWindow';
import type { Cue } from './parseTranscript';

export interface TranscriptViewProps {
  cues: readonly Cue[];
  /** The playing position in seconds. */
  position: number;
  onSeek(seconds: number): void;
  /** A selected run of cues: their bounds and words. */
  onMakeSnippet(run: { start: number; end: number; text: string }): void;
  onClose(): void;
}

/** Marks elements for browser tests (react-native-web writes it out as data-* attributes). */
const webData = (data: Record<string, string>) => ({ dataSet: data }) as object;

/**
 * The publisher's transcript of the playing audio: its cues with their times, the one being said marked and kept
 * in view, a tap on one plays from there, a search finds words, and a selected run of cues becomes a snippet.
 */
export function TranscriptView({ cues, position, onSeek, onMakeSnippet, onClose }: TranscriptViewProps) {
  const [search, setSearch] = useState('');
  // Counts up without a limit and is wrapped by the number of matches where it is read: with 3
  // matches, a value of 4 stands for index 1, shown as "2 of 3".
  const [match, setMatch] = useState(0);
  const [selecting, setSelecting] = useState(false);
  // `from` is the cue where the selection began and `to` the one tapped last, so `from` may be the
  // larger. Null while selecting means that no cue has been tapped yet.
  const [selection, setSelection] = useState<{ from: number; to: number } | null>(null);
  const scroller = useRef<ScrollView>(null);
  // Each row's top within the list content, by cue index. It is a ref because a measured row needs
  // no new render.
  const offsets = useRef<number[]>([]);
  const current = cueIndexAt(cues, position);
  // Position updates render this view again and again; the memo keeps the search from running over
  // all cues unless the cues or the words change.
  const found = useMemo(() => findCues(cues, search), [cues, search]);
  // The length check also avoids a remainder by zero, which would give NaN as the index.
  const shownMatch = found.length > 0 ? found[match % found.length] : undefined;

  // The view follows what is said, unless a search or a selection holds it elsewhere.
  const target = shownMatch ?? (selecting ? undefined : current);
  // Depends on the target alone, so position updates within one cue do not scroll, and the reader
  // can move the list by hand until the next cue or match. A negative index means there is no row
  // to show.
  useEffect(() => {
    if (target === undefined || target < 0) return;
    // Leaves 120 units above the row so that the lines before it stay visible: a row at 500
    // scrolls to 380, and one at 80 to 0. A row not yet laid out has no offset and is skipped.
    const y = offsets.current[target];
    if (y !== undefined) scroller.current?.scrollTo({ y: Math.max(0, y - 120), animated: true });
  }, [target]);

  const press = (index: number) => {
    if (!selecting) {
      onSeek(cues[index]?.start ?? 0);
      return;
    }
    // The first tap sets both ends, and later taps move just `to`. Tapping 3, then 1, then 0 gives
    // 3 to 3, 3 to 1 and 3 to 0.
    setSelection((now) => (now === null ? { from: index, to: index } : { from: now.from, to: index }));
  };
  // Replaces any selection already made, so a long press while selecting starts over from that
  // cue.
  const startSelection = (index: number) => {
    setSelecting(true);
    setSelection({ from: index, to: index });
  };
  // Both must be cleared together: the row marks depend on `selection` alone and would stay after
  // the mode had ended.
  const stopSelecting = () => {
    setSelecting(false);
    setSelection(null);
  };
  const run = selection ? runOf(cues, selection.from, selection.to) : null;
  // Puts the two ends in cue order whichever was tapped first. Without a selection both bounds are
  // -1, which no row index can lie between, so no row is marked.
  const low = selection ? Math.min(selection.from, selection.to) : -1;
  const high = selection ? Math.max(selection.from, selection.to) : -1;

  return (
    <View style={styles.view} testID="transcript-view">
      <View style={styles.header}>
        <Text style={styles.heading}>{"Publisher's transcript"}</Text>
        <Button label="Close" textOnly onPress={onClose} testID="transcript-close" />
      </View>
      <View style={styles.tools}>
        <TextInput
          value={search}
          onChangeText={(text) => {
            setSearch(text);
            // New words start at their first match; otherwise the count reached with the old words
            // would carry over.
            setMatch(0);
          }}
          onSubmitEditing={() => setMatch((n) => n + 1)}
          placeholder="Find words"
          iconProps={{ name: 'search' }}
          style={styles.search}
          testID="transcript-search"
        />
        {search.trim() !== '' ? (
          <Text style={styles.count} testID="transcript-matches">
            {found.length === 0 ? 'No match' : `${(match % found.length) + 1} of ${found.length}`}
          </Text>
        ) : null}
        {found.length > 1 ? (
          <Button
            label="Next"
            textOnly
            onPress={() => setMatch((n) => n + 1)}
            testID="transcript-next-match"
          />
        ) : null}
      </View>
      <ScrollView ref={scroller} style={styles.list} contentContainerStyle={styles.listContent}>
        {cues.map((cue, index) => {
          const isCurrent = index === current;
          const isMatch = found.includes(index);
          const isSelected = index >= low && index <= high;
          return (
            <Pressable
              key={`${cue.start}-${index}`}
              onPress={() => press(index)}
              onLongPress={() => startSelection(index)}
              onLayout={(event) => {
                // Runs again whenever a row's layout changes, for instance when text wraps
                // differently, which keeps the offsets usable for scrolling.
                offsets.current[index] = event.nativeEvent.layout.y;
              }}
              style={[styles.cue, isCurrent && styles.current, isSelected && styles.selected]}
              accessibilityRole="button"
              accessibilityLabel={`${cueClock(cue.start)} ${cue.text}`}
              testID={`transcript-cue-${index}`}
              {...webData({
                current: String(isCurrent),
                match: String(isMatch),
                selected: String(isSelected),
                start: String(cue.start),
                end: String(cue.end),
              })}
            >
              <Text style={styles.time}>{cueClock(cue.start)}</Text>
              <Text style={[styles.text, isMatch && styles.matchText]}>{cue.text}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        {selecting ? (
          <>
            <Text style={styles.hint} testID="transcript-selection">
              {run
                ? `${cueClock(run.start)} – ${cueClock(run.end)}, ${high - low + 1} cue${high > low ? 's' : ''}`
                : 'Tap the first and the last cue'}
            </Text>
            <Button label="Cancel" textOnly onPress={stopSelecting} testID="transcript-cancel-selection" />
            <Button
              label="Make snippet"
              filled
              disabled={!run}
              onPress={() => {
                if (!run) return;
                // Ends the selection first; `run` is the value from this render, so clearing the
                // state does not affect what is passed on.
                stopSelecting();
                onMakeSnippet(run);
              }}
              testID="transcript-make-snippet"
            />
          </>
        ) : (
          <>
            <Text style={styles.hint}>Tap a line to play it</Text>
            <Button label="Select" onPress={() => setSelecting(true)} testID="transcript-select" />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * A row's styles are applied in order, so `selected` overrides the background of `current` when
 * the cue being said is part of the selection. The fixed width of `time` lines up the cue texts.
 */
const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: BG_PRIMARY, paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  heading: { fontFamily: FONT_ACME, fontSize: 20, color: TEXT_SECONDARY },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 8 },
  search: { flex: 1 },
  count: { fontSize: 12, color: TEXT_TERTIARY },
  list: { flex: 1, marginTop: 8 },
  listContent: { paddingHorizontal: 12, paddingBottom: 24 },
  cue: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6, borderRadius: 6, gap: 10 },
  current: { backgroundColor: BG_TERTIARY },
  selected: { backgroundColor: '#C3CE8033' },
  time: { fontFamily: FONT_ROBOTO_MONO, fontSize: 12, color: TEXT_TERTIARY, paddingTop: 2, width: 44 },
  text: { flex: 1, fontSize: 15, color: TEXT_PRIMARY },
  matchText: { color: TEXT_SECONDARY, textDecorationLine: 'underline' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BG_TERTIARY,
  },
  hint: { flex: 1, fontSize: 12, color: TEXT_TERTIARY },
});
