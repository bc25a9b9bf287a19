import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { dashArray, useAnimateProps } from '@/playback/player/useAnimateProps';
import { Image } from '@/ui/components/Image';
import { IconImage } from '@/ui/icons/IconImage';
import { BG_SECONDARY, PROGRESS_BAR_2, TEXT_PRIMARY, TEXT_SECONDARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO, FONT_TEXT_BODY_2, FONT_TEXT_BODY_3 } from '@/ui/theme/fonts';

import { SyncPendingMark } from './SyncPendingMark';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export interface SnippetProps {
  isAuthor: boolean;
  description: string;
  timeLabel: string;
  owner?: { displayName?: string; photoURL?: string };
  active: boolean;
  progress?: number;
  duration?: number;
  handlePlay: () => void;
  handlePress: () => void;
  handleDelete?: () => void;
  /** Its cloud copy is still waiting to be written: a small mark says so. */
  waitingToSync?: boolean;
  /** The row's height, room around it included (`snippetRowHeight`): every row of a list is as tall. */
  height?: number;
  testID?: string;
}

const ROW_MARGIN = 5;
const BOX_PADDING = 8;
const BOX_BORDER = 1;
/** The play button's square, the tallest thing in the box at the usual text size. */
const RING_SIDE = 44;
const TIME_GAP = 2;
/** A line of text as tall as this many times its font size (with room to spare). */
const LINE_HEIGHT = 1.4;

/** The height of a snippet's row, the room around it included, for the phone's text size (`fontScale`). */
export function snippetRowHeight(fontScale: number): number {
  const texts = Math.ceil((FONT_TEXT_BODY_3 + FONT_TEXT_BODY_2) * LINE_HEIGHT * fontScale) + TIME_GAP;
  return 2 * (ROW_MARGIN + BOX_PADDING + BOX_BORDER) + Math.max(RING_SIDE, texts);
}

/** The round play button whose ring fills as the snippet's range plays. */
function PlayRing({
  active,
  progress,
  duration,
  onPress,
  testID,
}: {
  active: boolean;
  progress: number;
  duration: number;
  onPress: () => void;
  testID: string;
}) {
  const ringProps = useAnimateProps(duration, progress, dashArray);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={active ? 'Play again' : 'Play'}
      style={styles.ring}
    >
      <View style={styles.ringDrawing} pointerEvents="none">
        <Svg width={44} height={44} viewBox="0 0 50 50">
          <Circle
            cx={24}
            cy={24}
            r={22}
            stroke={BG_SECONDARY}
            strokeOpacity={0.3}
            strokeWidth={4}
            fill="none"
          />
          <AnimatedCircle
            cx={24}
            cy={24}
            r={22}
            stroke={PROGRESS_BAR_2}
            strokeWidth={4}
            fill="none"
            strokeDasharray={dashArray}
            animatedProps={ringProps}
          />
        </Svg>
      </View>
      <IconImage name={active ? 'frame-reload' : 'play'} width={20} fill={TEXT_SECONDARY} />
    </Pressable>
  );
}

/** One snippet in a list: play button with its progress ring, start time and description. */
export const Snippet = memo(function Snippet({
  isAuthor,
  description,
  timeLabel,
  owner,
  active,
  progress = 0,
  duration = 0,
  handlePlay,
  handlePress,
  handleDelete,
  waitingToSync = false,
  height,
  testID = 'snippet',
}: SnippetProps) {
  const photo = !isAuthor && owner?.photoURL ? owner.photoURL : '';
  return (
    <Pressable
      onPress={handlePress}
      onLongPress={handleDelete}
      testID={testID}
      style={[styles.row, !isAuthor && styles.reversed]}
    >
      {photo ? <Image source={photo} style={styles.photo} testID={`${testID}-photo`} /> : null}
      <View
        style={[
          styles.box,
          active && styles.activeBox,
          height !== undefined && { height: height - 2 * ROW_MARGIN },
        ]}
      >
        <PlayRing
          active={active}
          progress={progress}
          duration={duration}
          onPress={handlePlay}
          testID={`${testID}-play`}
        />
        <View style={styles.texts}>
          <Text style={styles.time}>{timeLabel}</Text>
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        </View>
        {waitingToSync ? <SyncPendingMark testID={`${testID}-sync-pending`} /> : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: ROW_MARGIN },
  reversed: { flexDirection: 'row-reverse' },
  photo: { width: 32, height: 32, borderRadius: 16 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: BOX_BORDER,
    borderColor: '#FFFFFF33',
    borderRadius: 10,
    padding: BOX_PADDING,
  },
  activeBox: { borderColor: TEXT_SECONDARY },
  ring: { width: RING_SIDE, height: RING_SIDE, alignItems: 'center', justifyContent: 'center' },
  ringDrawing: { position: 'absolute', top: 0, left: 0 },
  texts: { flex: 1 },
  time: { fontFamily: FONT_ROBOTO_MONO, fontSize: FONT_TEXT_BODY_3, color: TEXT_SECONDARY },
  description: { fontSize: FONT_TEXT_BODY_2, color: TEXT_PRIMARY, marginTop: TIME_GAP },
});
