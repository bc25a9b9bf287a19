import type { StyleProp, TextStyle } from 'react-native';

/** One piece of typed text with its own style. */
export interface Fragment {
  text: string;
  style?: StyleProp<TextStyle>;
}

/** What the typewriter shows after a number of steps. */
interface Typed {
  /** Fragments shown whole. */
  complete: number;
  /** The part of the fragment being typed (empty between two fragments). */
  partial: string;
  done: boolean;
}

/** A fragment of n characters takes n + 1 steps: one per character, then one to move on. */
export const stepsToType = (fragments: readonly Fragment[]): number =>
  fragments.reduce((sum, f) => sum + f.text.length + 1, 0);

/** The state after `steps` steps (one 16-bit text unit per step). */
export function typedAfter(fragments: readonly Fragment[], steps: number): Typed {
  let left = Math.max(0, Math.floor(steps));
  for (let i = 0; i < fragments.length; i += 1) {
    const length = fragments[i]!.text.length;
    if (left <= length) return { complete: i, partial: fragments[i]!.text.slice(0, left), done: false };
    left -= length + 1;
  }
  return { complete: fragments.length, partial: '', done: true };
}
