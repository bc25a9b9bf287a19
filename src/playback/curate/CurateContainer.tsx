import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useTutorial } from '@/onboarding/walkthrough/TutorialProvider';
import { ANCHORS } from '@/onboarding/walkthrough/tours';
import { usePlaybackState } from '@/platform/PlatformLayers';
import type { PlayerTab } from '@/playback/player/ToggleButton';
import { IconButton } from '@/ui/components/IconButton';
import { IconImage } from '@/ui/icons/IconImage';
import { RECORDING_BADGE } from '@/ui/theme/colors';

import { TimerInputSelector } from './TimerInputSelector';
import { useHaptic } from './useHaptic';
import { usePositionValue } from './usePositionValue';

interface CurateContainerProps {
  currentTab: PlayerTab;
  toggleNoteModal: (time: number) => void;
  toggleSnippetModal: (range: { start: number; end: number }) => void;
}

const FLASH_MS = 3000;

/** The red badge that flashes while a snippet's end is awaited. */
function RecordingBadge() {
  const phase = useSharedValue(0);
  useEffect(() => {
    phase.set(withRepeat(withTiming(1, { duration: FLASH_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(phase);
  }, [phase]);
  // Two flashes per cycle: on, off, on, off.
  const style = useAnimatedStyle(() => ({ opacity: Math.round(phase.get() * 4) % 2 === 0 ? 1 : 0.2 }));
  return (
    <Animated.View style={[styles.badge, style]} testID="recording-badge" pointerEvents="none">
      <IconImage name="record-rec" fill="#FFFFFF" width={10} />
    </Animated.View>
  );
}

/** What the user captures with: the record button on the snippet tab, the rewind slider on the note tab. */
export function CurateContainer({ currentTab, toggleNoteModal, toggleSnippetModal }: CurateContainerProps) {
  const position = usePositionValue();
  const playing = usePlaybackState() === 'playing';
  const feedback = useHaptic('selection');
  const [recording, setRecording] = useState(false);
  const [start, setStart] = useState(0);
  const { setPopoverRef } = useTutorial();

  const onRecord = () => {
    feedback?.();
    const now = position.get();
    if (!recording) {
      setStart(now);
      setRecording(true);
    } else {
      setRecording(false);
      toggleSnippetModal({ start, end: now });
    }
  };

  if (currentTab === 'Note') {
    return (
      <View style={styles.bar} testID="curate-note">
        <TimerInputSelector position={position} onEnd={toggleNoteModal} />
        {/* The walkthrough's anchor of the note tab: a place to point at, nothing to see or touch. */}
        <View
          ref={setPopoverRef(ANCHORS.createNote)}
          style={styles.hiddenAnchor}
          pointerEvents="none"
          testID="create-note-anchor"
        />
      </View>
    );
  }
  return (
    <View style={styles.bar} testID="curate-snippet">
      <View style={styles.group}>
        <View ref={setPopoverRef(ANCHORS.createSnippet)} testID="create-snippet-anchor">
          <IconButton
            name="mic-record"
            size={30}
            width={52}
            disabled={!playing}
            onPress={onRecord}
            testID="record-button"
            accessibilityLabel={recording ? 'Mark the end of the snippet' : 'Mark the start of a snippet'}
          />
          {recording ? <RecordingBadge /> : null}
        </View>
        {recording ? (
          <IconButton
            name="close"
            size={22}
            width={40}
            onPress={() => setRecording(false)}
            testID="record-cancel"
            accessibilityLabel="Cancel the snippet"
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    borderRadius: 30,
    backgroundColor: '#FFFFFF1A',
  },
  badge: {
    position: 'absolute',
    top: -2,
    left: -2,
    width: 16,
    height: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: RECORDING_BADGE,
  },
  hiddenAnchor: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0 },
});
