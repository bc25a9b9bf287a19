import type { Ref } from 'react';
import type { View } from 'react-native';

import { useTutorial } from '@/onboarding/walkthrough/TutorialProvider';

/** The walkthrough's anchors in the search header. */
export type AnchorName = 'podcast-search' | 'signin-google';

/** The handle the walkthrough places its pop-over against: given only while that anchor's tip is shown. */
export function useAnchorRef(name: AnchorName): Ref<View> | undefined {
  return useTutorial().setPopoverRef(name);
}
