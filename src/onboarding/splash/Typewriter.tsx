import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useInterval } from '@/lib/timers';

import { stepsToType, typedAfter, type Fragment } from './typing';

interface TypewriterProps {
  text: readonly Fragment[];
  /** Milliseconds per step. */
  delay: number;
  onComplete?: () => void;
  /** The style under every fragment's own. */
  baseStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** Steps already typed by an earlier drawing of the same text, which this one goes on from. */
  startAt?: number;
  /** Told the steps typed after each step. */
  onStep?: (steps: number) => void;
}

/** Types its fragments one character per step, each on a line of its own, and says once when all are typed. */
export function Typewriter({
  text,
  delay,
  onComplete,
  baseStyle,
  testID = 'typewriter',
  startAt = 0,
  onStep,
}: TypewriterProps) {
  const total = stepsToType(text);
  const [steps, setSteps] = useState(() => Math.min(startAt, total));
  const running = steps < total;
  const told = useRef(false);
  const latest = useRef(onComplete);
  const stepTold = useRef(onStep);
  useEffect(() => {
    latest.current = onComplete;
    stepTold.current = onStep;
  });
  useEffect(() => stepTold.current?.(steps), [steps]);

  useInterval(() => setSteps((n) => Math.min(n + 1, total)), running ? delay : null);

  useEffect(() => {
    if (running || told.current) return;
    told.current = true;
    latest.current?.();
  }, [running]);

  const typed = typedAfter(text, steps);
  const lines = text.slice(0, typed.complete).map((fragment) => fragment.text);
  if (!typed.done && typed.partial !== '') lines.push(typed.partial);

  return (
    <View testID={testID} accessibilityLabel={lines.join(' ')} style={styles.column}>
      {lines.map((line, index) => (
        <Text key={index} testID={`${testID}-line`} style={[baseStyle, text[index]?.style]}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ column: { alignItems: 'center' } });
