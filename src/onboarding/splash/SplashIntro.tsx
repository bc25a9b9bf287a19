import { StyleSheet } from 'react-native';

import { IconImage } from '@/ui/icons/IconImage';
import { BG_BLACK, TEXT_TERTIARY } from '@/ui/theme/colors';

import { INTRODUCTION, TYPING_DELAY_MS } from './introduction';
import { Typewriter } from './Typewriter';

interface Props {
  /** Told once the whole introduction has been typed. */
  onComplete?: () => void;
  /** Steps of the introduction typed by an earlier drawing of it, which this one goes on from. */
  startAt?: number;
  onStep?: (steps: number) => void;
}

/** The splash screen's logo and its typed introduction. */
export function SplashIntro({ onComplete, startAt, onStep }: Props) {
  return (
    <>
      <IconImage name="sablune-logo" width={128} />
      <Typewriter
        testID="splash-introduction"
        text={INTRODUCTION}
        delay={TYPING_DELAY_MS}
        baseStyle={styles.fragment}
        onComplete={onComplete}
        startAt={startAt}
        onStep={onStep}
      />
    </>
  );
}

export const splashStyles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: BG_BLACK,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  fragment: {
    color: TEXT_TERTIARY,
    fontSize: 24,
    lineHeight: 26,
    letterSpacing: 0.5,
    textAlign: 'center',
  },
});
