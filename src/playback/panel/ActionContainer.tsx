/*
 * Joins the playback service's position and state with the player provider's value and turns them
 * into the button states and press handlers of the transport row. The disabled flags come from
 * transportDisabled, the stall flags from useStallNotice, and MediaActions only draws the result.
 * Failures of seek, pause and toggle are swallowed here, so a rejected call leaves the row as it
 * was.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePlaybackState, useProgress } from '@/platform/PlatformLayers';
import { usePlayer } from '@/playback/PlayerProvider';
import { useAppSelector } from '@/state/hooks';
import { getPlayingState } from '@/state/slices/tempSlice';
import { TimeFormatter } from '@/state/TimeFormatter';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_ROBOTO_MONO } from '@/ui/theme/fonts';

import { MediaActions } from './MediaActions';
import { playPressAction, SKIP, transportDisabled } from './panelRules';
import { useStallNotice } from './useStallNotice';

/** The transport row: position, the five buttons, duration. */
export function ActionContainer() {
  const player = usePlayer();
  const { position, duration } = useProgress();
  const state = usePlaybackState();
  const playing = useAppSelector(getPlayingState);
  // An empty id means there is no current item, which is what the second argument passes on.
  const { waiting, stalled } = useStallNotice(state, player.currentMedia.id !== '');
  const disabled = transportDisabled({
    stalled,
    position,
    duration,
    state,
    playingSnippet: player.playingSnippet,
    hasMedia: player.currentMedia.id !== '',
    canPlayNext: player.canPlayNext,
    canPlayPrevious: player.canPlayPrevious,
  });

  // Keeps the target within the audio: from 595 of 600, ten seconds forward gives 605, cut to 600.
  // A duration of 0 means it is not known yet, so the upper limit is skipped; otherwise each skip
  // would land on 0.
  const skip = useCallback(
    (by: number) => {
      const target = Math.max(0, position + by);
      player.playlist?.seek(duration > 0 ? Math.min(target, duration) : target).catch(() => undefined);
    },
    [duration, player.playlist, position],
  );

  // The stall is checked before the state, so a press during one pauses instead of loading or
  // toggling.
  const onPlayPause = useCallback(() => {
    if (stalled) player.playlist?.pause().catch(() => undefined);
    else if (playPressAction(state) === 'load') void player.addNewTrack({ newMedia: player.currentMedia });
    else player.togglePlaying().catch(() => undefined);
  }, [player, state, stalled]);

  // Both times reach the formatter in seconds, as useProgress gives them: 65 is shown as 00:01:05.
  return (
    <View style={styles.row} testID="panel-transport">
      <Text style={styles.time} testID="panel-position">
        {TimeFormatter.getMMSSFromMillis(position)}
      </Text>
      <View style={styles.buttons}>
        <MediaActions
          disabled={disabled}
          playing={playing}
          // A spinner on the play button while the audio is awaited (a load, a seek past what has arrived).
          loading={waiting && !stalled}
          onPrevious={() => void player.handlePlayPrevious()}
          onBack={() => skip(-SKIP)}
          onPlayPause={onPlayPause}
          onForward={() => skip(SKIP)}
          onNext={() => void player.handlePlayNext()}
        />
      </View>
      <Text style={styles.time} testID="panel-duration">
        {TimeFormatter.getMMSSFromMillis(duration)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // The buttons take the row's middle (about 80 % of it); the two times keep their whole width.
  buttons: { flex: 1, marginHorizontal: 4 },
  time: { fontFamily: FONT_ROBOTO_MONO, fontSize: 14, color: TEXT_PRIMARY },
});
