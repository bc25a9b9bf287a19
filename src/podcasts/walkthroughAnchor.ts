import type { Ref } from 'react';
import type { View } from 'react-native';

/** The walkthrough's anchors in the search header. */
export type AnchorName = 'podcast-search' | 'signin-google';

/**
 * The handle the walkthrough places its pop-over against. The walkthrough is not part of the app yet, so there is
 * no handle to give; this hook is where it joins.
 */
export function useAnchorRef(name: AnchorName): Ref<View> | undefined {
  void name;
  return undefined;
}
