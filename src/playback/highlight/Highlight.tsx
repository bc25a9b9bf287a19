/*
 * Draws one highlight's card purely from its props: it keeps no state and reads no store, so the
 * parent supplies the record's fields, the flags and the handlers. The body under the title is
 * chosen in a fixed order: a transcript with its source mark if there is text, else a spinner
 * while one is being made, else the button that asks for one. The action row is built from a small
 * table, and copying passes through a local check first, while sharing and playing go straight to
 * the parent's handlers.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import type { HighlightRecord } from '@/state/records';
import { IconButton } from '@/ui/components/IconButton';
import { Spinner } from '@/ui/components/Spinner';
import { BG_SECONDARY, TEXT_PRIMARY, TEXT_SECONDARY, TEXT_WARNING } from '@/ui/theme/colors';
import { FONT_ACME, FONT_ROBOTO_MONO } from '@/ui/theme/fonts';
import { showToast } from '@/ui/toast/showToast';

/** The walkthrough's anchors of the card's three action icons. */
export type HighlightAnchor = 'share-icon' | 'play-icon' | 'copy-icon';

/**
 * The displayed fields are picked from the record type, so a change of their types there reaches
 * this card through the type checker.
 */
export interface HighlightProps extends Pick<
  HighlightRecord,
  'description' | 'highlightText' | 'formatTime' | 'owner' | 'transcriptSource'
> {
  onPress: () => void;
  onShare: () => void;
  generateTranscript: () => void;
  /**
   * Matters only while highlightText is empty: once there is text, the card shows it even if this
   * flag is still true.
   */
  generatingTranscript: boolean;
  onCopy: () => void;
  /**
   * Turns off the transcribe button alone; share, play and copy stay pressable offline.
   */
  isNetworkConnected: boolean;
  /** The walkthrough's anchor lookup: gives the reference for each action icon. */
  popoverRef?: (anchor: HighlightAnchor) => Ref<View> | undefined;
}

/** Tells where a transcript's words came from: the publisher's exact text, or the offline recogniser's guess. */
function TranscriptSourceMark({ source }: { source: HighlightRecord['transcriptSource'] }) {
  if (source === 'publisher') {
    return (
      <Text style={styles.source} testID="highlight-transcript-source">
        {"From the publisher's transcript"}
      </Text>
    );
  }
  if (source === 'rough') {
    return (
      <Text style={[styles.source, styles.rough]} testID="highlight-transcript-source">
        Rough guess by the offline recogniser: many words may be wrong
      </Text>
    );
  }
  // Other values, undefined included, draw no mark, so a transcript of unknown origin makes no
  // claim about its source.
  return null;
}

/** The current highlight: who made it, what it is, its transcript (or the control that makes one) and its actions. */
export function Highlight({
  description,
  highlightText,
  transcriptSource,
  formatTime,
  owner,
  onPress,
  onShare,
  generateTranscript,
  generatingTranscript,
  onCopy,
  isNetworkConnected,
  popoverRef,
}: HighlightProps) {
  // Stands between the button and onCopy, so the parent's handler runs only with a non-empty
  // transcript. A highlight with just a description gets the info toast instead.
  const copy = () => {
    if (highlightText) onCopy();
    else showToast({ type: 'info', text2: 'Unable to copy, please create a Transcription.' });
  };
  // The order here is the order on screen, and the first entry gets no left gap. Each name is both
  // the React key and the end of the test id (share gives highlight-share), while the anchor is
  // what popoverRef is asked for.
  const actions: {
    anchor: HighlightAnchor;
    name: string;
    label: string;
    icon: string;
    onPress: () => void;
  }[] = [
    { anchor: 'share-icon', name: 'share', label: 'Share', icon: 'share', onPress: onShare },
    { anchor: 'play-icon', name: 'play', label: 'Play', icon: 'play', onPress },
    { anchor: 'copy-icon', name: 'copy', label: 'Copy', icon: 'content-copy', onPress: copy },
  ];
  // Only the start time is shown: a highlight from 00:00:42 to 00:00:50 reads 00:00:42. The
  // transcript sits in a multiline input that can be neither edited nor scrolled.
  return (
    <View testID="highlight-card">
      <View style={styles.heading}>
        {owner?.photoURL ? (
          <Image testID="highlight-owner-photo" source={{ uri: owner.photoURL }} style={styles.photo} />
        ) : null}
        <View style={styles.column}>
          <View style={styles.titleRow}>
            {description ? (
              <Text style={styles.description} testID="highlight-description">
                {description}
              </Text>
            ) : null}
            <Text style={styles.time} testID="highlight-time">
              {formatTime.start}
            </Text>
          </View>
          {highlightText ? (
            <>
              <TextInput
                testID="highlight-transcript"
                value={highlightText}
                editable={false}
                multiline
                scrollEnabled={false}
                style={styles.transcript}
              />
              <TranscriptSourceMark source={transcriptSource} />
            </>
          ) : generatingTranscript ? (
            <View style={styles.spinner}>
              <Spinner size={40} testID="highlight-transcribing" />
            </View>
          ) : (
            <IconButton
              testID="highlight-transcribe"
              accessibilityLabel="Transcribe"
              name="transcribe"
              size={32}
              iconColor={TEXT_SECONDARY}
              disabled={!isNetworkConnected}
              onPress={generateTranscript}
              style={styles.transcribe}
            />
          )}
        </View>
      </View>
      <View style={styles.actions}>
        {actions.map(({ anchor, name, label, icon, onPress: press }, index) => (
          <IconButton
            key={name}
            ref={popoverRef?.(anchor)}
            testID={`highlight-${name}`}
            accessibilityLabel={label}
            name={icon}
            size={28}
            iconColor={TEXT_SECONDARY}
            onPress={press}
            style={index > 0 ? styles.gap : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The automatic left margin on time keeps it at the right edge even when there is no description,
 * and flexShrink lets a long description give way to it. In the source mark, rough comes after
 * source in the style array, so its warning colour wins.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row' },
  photo: { width: 32, height: 32, borderRadius: 4, marginRight: 8 },
  column: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  description: { fontFamily: FONT_ACME, fontSize: 16, color: TEXT_PRIMARY, flexShrink: 1 },
  time: {
    fontFamily: FONT_ROBOTO_MONO,
    fontSize: 12,
    fontWeight: 'bold',
    color: BG_SECONDARY,
    marginLeft: 'auto',
    paddingLeft: 8,
  },
  transcript: { fontStyle: 'italic', fontSize: 14, color: TEXT_PRIMARY, marginTop: 6, padding: 0 },
  spinner: { alignItems: 'flex-start', marginTop: 6 },
  transcribe: { alignSelf: 'flex-start', marginTop: 6 },
  source: { fontSize: 11, color: TEXT_SECONDARY, marginTop: 2 },
  rough: { color: TEXT_WARNING },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  gap: { marginLeft: 12 },
});
