import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { IconImage } from '@/ui/icons/IconImage';
import { PROGRESS_BAR_2, TEXT_PRIMARY, TIME_INPUT_TEXT } from '@/ui/theme/colors';

import {
  DefaultSpringConfig,
  FillSpringConfig,
  fillOfX,
  INCREASED_SLIDER_HEIGHT,
  INCREASED_SLIDER_WIDTH,
  MAX_X,
  MIN_X,
  secondsOfFill,
  SLIDER_STATE_DEFAULT,
  SLIDER_WIDTH,
} from './sliderRules';
import { useHaptic } from './useHaptic';

interface TimerInputSelectorProps {
  /** The playback position in seconds, as the animation thread last received it. */
  position: SharedValue<number>;
  /** Once per completed drag: the position at the touch less the 0 to 10 seconds chosen. */
  onEnd: (time: number) => void;
  testID?: string;
}

const LABEL_HEIGHT = 28;
const WIDTH_DELAY_MS = 150;
const TRANSPARENT = 'rgba(0,0,0,0)';

/**
 * The rewind slider: touch, drag to choose how far back (0 to 10 s), release. The gesture and the animations run
 * on the animation thread; only the feedback at the touch and the result at the release reach the JS thread.
 */
export function TimerInputSelector({ position, onEnd, testID = 'rewind-slider' }: TimerInputSelectorProps) {
  const feedback = useHaptic('selection');
  const freezeTime = useSharedValue(0);
  const sliderActive = useSharedValue(0);
  const sliderState = useSharedValue(SLIDER_STATE_DEFAULT);

  const pan = Gesture.Pan()
    .withTestId(`${testID}-gesture`)
    .onBegin(() => {
      sliderActive.set(withSpring(1, DefaultSpringConfig));
      freezeTime.set(position.get());
      if (feedback) scheduleOnRN(feedback);
    })
    .onUpdate((event) => {
      const fill = fillOfX(event.x, MAX_X, MIN_X);
      if (Number.isInteger(fill)) sliderState.set(withSpring(fill, FillSpringConfig));
    })
    .onEnd((_event, success) => {
      // Only a drag that ends: a cancelled one opens nothing.
      if (!success) return;
      // The fill as it is now, though its spring may still be moving.
      const seconds = secondsOfFill(sliderState.get());
      scheduleOnRN(onEnd, freezeTime.get() - seconds);
    })
    .onFinalize(() => {
      sliderActive.set(withSpring(0, DefaultSpringConfig));
      sliderState.set(SLIDER_STATE_DEFAULT);
      freezeTime.set(0);
    });

  const trackStyle = useAnimatedStyle(() => ({
    backgroundColor: withSpring(
      sliderActive.get() !== 0 ? TIME_INPUT_TEXT : TRANSPARENT,
      DefaultSpringConfig,
    ),
    width: withDelay(
      WIDTH_DELAY_MS,
      withTiming(
        interpolate(sliderActive.get(), [0, 1], [SLIDER_WIDTH, INCREASED_SLIDER_WIDTH], Extrapolation.CLAMP),
      ),
    ),
  }));
  const fillStyle = useAnimatedStyle(() => ({ width: `${sliderState.get()}%` }));
  const labelStyle = useAnimatedStyle(() => ({
    height: interpolate(sliderActive.get(), [0, 1], [0, LABEL_HEIGHT], Extrapolation.CLAMP),
  }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        testID={testID}
        accessibilityRole="adjustable"
        accessibilityLabel="Slide back and release to create a note"
        style={[styles.track, trackStyle]}
      >
        <Animated.View style={[styles.fill, fillStyle]} pointerEvents="none" testID={`${testID}-fill`} />
        <View style={styles.labels} pointerEvents="none">
          <Text style={styles.one}>1</Text>
          <Animated.View style={[styles.holder, labelStyle]}>
            <IconImage name="rewind5" width={24} />
          </Animated.View>
          <Animated.View style={[styles.holder, labelStyle]}>
            <IconImage name="rewind10" width={24} />
          </Animated.View>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  track: {
    height: INCREASED_SLIDER_HEIGHT,
    width: SLIDER_WIDTH,
    borderRadius: 4,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#FFFFFF33',
    alignSelf: 'center',
    justifyContent: 'center',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: PROGRESS_BAR_2,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
  labels: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  one: { color: TEXT_PRIMARY, fontWeight: 'bold', fontSize: 20 },
  holder: { overflow: 'hidden', justifyContent: 'center' },
});
