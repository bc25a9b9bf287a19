import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import {
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type AnimatableValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { planMarquee, type MarqueePass, type MarqueePlan } from './marqueePlan';

export interface MarqueeHandle {
  start: () => void;
  stop: () => void;
}

interface MarqueeTextProps {
  text: string;
  /** Text style; its width and height size the box instead of the text. */
  style?: StyleProp<TextStyle>;
  marqueeOnStart?: boolean;
  speed?: number;
  loop?: boolean;
  /** Wait before each pass, in ms. */
  delay?: number;
  /** Scroll the text right out of the box and bring it back in from the right edge. */
  consecutive?: boolean;
  onMarqueeComplete?: () => void;
  testID?: string;
  ref?: Ref<MarqueeHandle>;
}

/** Time between switching to the moving copy and measuring it. */
export const MARQUEE_MEASURE_WAIT = 100;

function passAnimation(pass: MarqueePass, onEnd?: (finished?: boolean) => void) {
  const move = withTiming(pass.to, { duration: pass.duration, easing: Easing.linear }, onEnd);
  const steps: AnimatableValue[] = [withTiming(pass.from, { duration: 0 }), withDelay(pass.delay, move)];
  if (pass.pauseAfter > 0) steps.push(withDelay(pass.pauseAfter, withTiming(pass.to, { duration: 0 })));
  return withSequence(...(steps as [number, ...number[]]));
}

function planAnimation(plan: MarqueePlan, onEnd: (finished?: boolean) => void) {
  if (!plan.repeat) return passAnimation(plan.first, onEnd);
  return withSequence(passAnimation(plan.first), withRepeat(passAnimation(plan.repeat), -1, false));
}

/** A one-line title that scrolls sideways when it is wider than its box. */
export function MarqueeText({
  text,
  style,
  marqueeOnStart = true,
  speed = 1,
  loop = true,
  delay = 0,
  consecutive = false,
  onMarqueeComplete,
  testID = 'marquee',
  ref,
}: MarqueeTextProps) {
  const [moving, setMoving] = useState(false);
  // Each start draws the title afresh, so both copies report their sizes again: a new title as wide as the last
  // one would otherwise report nothing (its layout did not change) and never scroll.
  const [generation, setGeneration] = useState(0);
  const offset = useSharedValue(0);
  const boxWidth = useRef<number | undefined>(undefined);
  const textWidth = useRef<number | undefined>(undefined);
  const running = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ speed, loop, delay, consecutive, onMarqueeComplete });
  useEffect(() => {
    latest.current = { speed, loop, delay, consecutive, onMarqueeComplete };
  });

  const finish = useCallback(() => {
    running.current = false;
    offset.set(0);
    setMoving(false);
    latest.current.onMarqueeComplete?.();
  }, [offset]);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    cancelAnimation(offset);
    offset.set(0);
    // Both measures are forgotten; the next start measures again.
    boxWidth.current = undefined;
    textWidth.current = undefined;
    setMoving(false);
    if (running.current) {
      running.current = false;
      latest.current.onMarqueeComplete?.();
    }
  }, [offset]);

  const start = useCallback(() => {
    setGeneration((n) => n + 1);
    setMoving(true);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const plan = planMarquee({
        boxWidth: boxWidth.current,
        textWidth: textWidth.current,
        pixelRatio: PixelRatio.get(),
        ...latest.current,
      });
      if (!plan) return;
      running.current = true;
      offset.set(
        planAnimation(plan, (finished) => {
          if (finished) scheduleOnRN(finish);
        }),
      );
    }, MARQUEE_MEASURE_WAIT);
  }, [offset, finish]);

  useImperativeHandle(ref, () => ({ start, stop }), [start, stop]);

  // A new text restarts the title (the same operations its handle offers); a change of the other options waits
  // for the next start.
  /* eslint-disable react-hooks/set-state-in-effect, react-hooks/exhaustive-deps */
  useEffect(() => {
    stop();
    if (marqueeOnStart) start();
  }, [text]);
  /* eslint-enable react-hooks/set-state-in-effect, react-hooks/exhaustive-deps */

  useEffect(() => () => clearTimeout(timer.current), []);

  const movingStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  const { width, height, ...textStyle } = StyleSheet.flatten(style) ?? {};
  const boxStyle = { width, height };

  return (
    <View
      key={generation}
      testID={testID}
      style={[styles.box, boxStyle]}
      onLayout={(event: LayoutChangeEvent) => {
        boxWidth.current = event.nativeEvent.layout.width;
      }}
    >
      <Text testID={`${testID}-still`} numberOfLines={1} style={[textStyle, moving && styles.hidden]}>
        {text}
      </Text>
      {moving ? (
        <Animated.View style={[styles.track, movingStyle]}>
          <Text
            testID={`${testID}-moving`}
            numberOfLines={1}
            style={[textStyle, styles.movingText]}
            onLayout={(event: LayoutChangeEvent) => {
              textWidth.current = event.nativeEvent.layout.width;
            }}
          >
            {text}
          </Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { opacity: 0 },
  track: { position: 'absolute', top: 0, left: 0, width: 100000, flexDirection: 'row' },
  movingText: { flexShrink: 0 },
});
