import { StyleSheet, Text, View } from 'react-native';

import { Snippet } from '@/playback/player/Snippet';
import { IconImage } from '@/ui/icons/IconImage';
import { FONT_ROBOTO_MONO, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme';

interface ShareMediaProps {
  width: number;
  description: string;
  transcription: string;
  owner: { displayName: string; imageUrl: string };
  timeLabel: string;
  /** Seconds into the item's range; only for the current item. */
  progress?: number;
  duration?: number;
  handlePlay: () => void;
  testID?: string;
}

/** One shared note or snippet: its card with the play ring, the quoted transcript and the author's name. */
export function ShareMedia({
  width,
  description,
  transcription,
  owner,
  timeLabel,
  progress,
  duration,
  handlePlay,
  testID = 'share-media',
}: ShareMediaProps) {
  return (
    <View testID={testID} style={[styles.page, { width }]}>
      <Snippet
        testID={`${testID}-card`}
        isAuthor={false}
        description={description}
        timeLabel={timeLabel}
        owner={{ displayName: owner.displayName, photoURL: owner.imageUrl }}
        active={progress !== undefined && progress !== 0}
        progress={progress}
        duration={duration}
        handlePlay={handlePlay}
        handlePress={() => undefined}
      />
      {transcription !== '' ? (
        <View style={styles.quote}>
          <IconImage name="format-quote" width={28} fill={TEXT_SECONDARY} />
          <Text style={styles.transcription}>{transcription}</Text>
          <View style={styles.closing}>
            <IconImage name="format-quote-forward" width={28} fill={TEXT_SECONDARY} />
          </View>
        </View>
      ) : null}
      <Text style={styles.author}>{owner.displayName}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 16 },
  quote: {
    borderLeftWidth: 3,
    borderLeftColor: TEXT_SECONDARY,
    paddingLeft: 10,
    marginVertical: 10,
  },
  transcription: { fontFamily: FONT_ROBOTO_MONO, color: TEXT_PRIMARY, fontSize: 14, lineHeight: 20 },
  closing: { alignItems: 'flex-end' },
  author: { fontWeight: 'bold', fontStyle: 'italic', textAlign: 'right', color: TEXT_PRIMARY, marginTop: 6 },
});
