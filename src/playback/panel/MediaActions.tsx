/*
 * Lays out the transport buttons and decides nothing about playback: whether a button is off, what
 * it does and whether the audio plays all come in as props. A local helper builds each button, so
 * they share colour, shape and the panel- test id prefix.
 */
import { StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/components/IconButton';
import { BG_BLACK, TEXT_SECONDARY } from '@/ui/theme/colors';

import type { TransportDisabled } from './panelRules';

/**
 * Each button has its own flag in disabled, so one can be off while its neighbours stay usable.
 */
interface MediaActionsProps {
  disabled: TransportDisabled;
  playing: boolean;
  /** The audio is awaited: the play button shows a spinner. */
  loading?: boolean;
  onPrevious: () => void;
  onBack: () => void;
  onPlayPause: () => void;
  onForward: () => void;
  onNext: () => void;
}

/** The five transport buttons: previous, back 10 s, play or pause, forward 10 s, next. */
export function MediaActions({
  disabled,
  playing,
  loading = false,
  onPrevious,
  onBack,
  onPlayPause,
  onForward,
  onNext,
}: MediaActionsProps) {
  // Called as a plain function, not used as a component: a component type created on each render
  // would make React remount the buttons every time. Only play passes busy.
  const button = (
    key: string,
    name: string,
    label: string,
    size: number,
    width: number,
    off: boolean,
    onPress: () => void,
    busy = false,
  ) => (
    <IconButton
      key={key}
      testID={`panel-${key}`}
      accessibilityLabel={label}
      name={name}
      size={size}
      width={width}
      iconColor={TEXT_SECONDARY}
      disabled={off}
      loading={busy}
      onPress={onPress}
      style={styles.button}
    />
  );
  // While loading, the label says Loading whether or not the audio plays, but the icon still
  // follows playing.
  return (
    <View style={styles.row}>
      {button('previous', 'fast-rewind', 'Previous', 12, 28, disabled.previous, onPrevious)}
      {button('back', 'replay-10', 'Back 10 seconds', 24, 48, disabled.back, onBack)}
      {button(
        'play',
        playing ? 'pause' : 'play',
        loading ? 'Loading' : playing ? 'Pause' : 'Play',
        32,
        64,
        disabled.playPause,
        onPlayPause,
        loading,
      )}
      {button('forward', 'forward-10', 'Forward 10 seconds', 24, 48, disabled.forward, onForward)}
      {button('next', 'fast-forward', 'Next', 12, 28, disabled.next, onNext)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { backgroundColor: BG_BLACK, borderRadius: 100 },
});
