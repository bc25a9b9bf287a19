import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/components/IconButton';
import { Image } from '@/ui/components/Image';
import { TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO, FONT_TEXT_BODY_2, FONT_TEXT_BODY_3 } from '@/ui/theme/fonts';

import { SyncPendingMark } from './SyncPendingMark';

interface NotesProps {
  timestamp: string;
  description: string;
  isAuthor: boolean;
  photoURL?: string;
  handlePress: () => void;
  /** Long press; not given where nothing could be deleted. */
  handleDelete?: () => void;
  /** Copies the link to the note's moment. */
  handleCopyLink?: () => void;
  /** Opens the description dialog of a note without one; given for the author's own notes. */
  handleDescribe?: () => void;
  /** Its cloud copy is still waiting to be written: a small mark says so. */
  waitingToSync?: boolean;
  /** The row's height, room around it included (`noteRowHeight`): every row of a list is as tall. */
  height?: number;
  testID?: string;
}

const ADD_DESCRIPTION = 'Add a description';
const ROW_MARGIN = 5;
const BOX_PADDING = 8;
/** The copy button's square, the tallest thing in the box at the usual text size. */
const BUTTON_SIDE = 28;
/** A line of text as tall as this many times its font size (with room to spare). */
const LINE_HEIGHT = 1.4;

/** The height of a note's row, the room around it included, for the phone's text size (`fontScale`). */
export function noteRowHeight(fontScale: number): number {
  const line = Math.ceil(FONT_TEXT_BODY_2 * LINE_HEIGHT * fontScale);
  return 2 * ROW_MARGIN + 2 * BOX_PADDING + Math.max(BUTTON_SIDE, line);
}

/** One note in the list: its time and, on one line, its description; other users' notes run right to left. */
export const Notes = memo(function Notes({
  timestamp,
  description,
  isAuthor,
  photoURL,
  handlePress,
  handleDelete,
  handleCopyLink,
  handleDescribe,
  waitingToSync = false,
  height,
  testID = 'note',
}: NotesProps) {
  return (
    <Pressable
      onPress={handlePress}
      onLongPress={handleDelete}
      testID={testID}
      style={[styles.row, !isAuthor && styles.reversed]}
    >
      {!isAuthor && photoURL ? <Image source={photoURL} style={styles.photo} /> : null}
      <View
        style={[
          styles.box,
          !isAuthor && styles.otherBox,
          height !== undefined && { height: height - 2 * ROW_MARGIN },
        ]}
      >
        <Text style={styles.time}>{timestamp}</Text>
        {waitingToSync ? <SyncPendingMark testID={`${testID}-sync-pending`} /> : null}
        {description ? (
          <Text style={[styles.description, !isAuthor && styles.otherText]} numberOfLines={1}>
            {description}
          </Text>
        ) : handleDescribe ? (
          <Pressable
            onPress={handleDescribe}
            style={styles.describe}
            testID={`${testID}-describe`}
            accessibilityRole="button"
          >
            <Text style={styles.placeholder} numberOfLines={1}>
              {ADD_DESCRIPTION}
            </Text>
          </Pressable>
        ) : (
          <View style={styles.describe} />
        )}
        {handleCopyLink ? (
          <IconButton
            name="content-copy"
            size={16}
            width={28}
            onPress={handleCopyLink}
            testID={`${testID}-copy-link`}
            accessibilityLabel="Copy link to this moment"
          />
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: ROW_MARGIN },
  reversed: { flexDirection: 'row-reverse' },
  photo: { width: BUTTON_SIDE, height: BUTTON_SIDE, borderRadius: BUTTON_SIDE / 2 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: BOX_PADDING,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#FFFFFF12',
  },
  otherBox: { flexDirection: 'row-reverse' },
  time: { fontFamily: FONT_ROBOTO_MONO, fontSize: FONT_TEXT_BODY_3, color: TEXT_SECONDARY },
  description: { flex: 1, fontSize: FONT_TEXT_BODY_2, color: TEXT_PRIMARY },
  otherText: { textAlign: 'right' },
  describe: { flex: 1 },
  placeholder: { fontSize: FONT_TEXT_BODY_2, color: TEXT_SECONDARY, fontStyle: 'italic' },
});
