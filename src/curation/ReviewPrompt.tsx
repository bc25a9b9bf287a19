import { useImperativeHandle, useMemo, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppRating, RatingOptions } from '@/platform/appRating/types';
import { usePlatformLayers } from '@/platform/PlatformLayers';
import { Button } from '@/ui/components/Button';
import { Modal } from '@/ui/components/Modal';
import { TEXT_PRIMARY } from '@/ui/theme/colors';
import { FONT_TEXT_BODY_2 } from '@/ui/theme/fonts';
import { showToast } from '@/ui/toast/showToast';

const RATING_OPTIONS: RatingOptions = Object.freeze({
  googlePackageName: 'com.sablune',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
});

export type ReviewSubject = '' | 'Note' | 'Snippet';

export interface ReviewPromptHandle {
  isOpen: boolean;
  toggle(): void;
  toggleOpen(): void;
  toggleClose(): void;
  setWhichData(subject: ReviewSubject): void;
}

export const reviewText = (subject: string) =>
  `Successfully created ${subject}, Congrats, would you like to leave a review ?`;

/** Asks the rating service and tells the user what came of it when the platform could not ask for a review. */
async function requestRating(appRating: AppRating): Promise<void> {
  try {
    const result = await appRating.rate(RATING_OPTIONS);
    if (result.outcome === 'unavailable') showToast({ type: 'info', text2: result.reason });
  } catch (error) {
    showToast({ type: 'error', text2: `Error: ${error instanceof Error ? error.message : String(error)}` });
  }
}

/** After the first note and the first snippet: asks for a review of the app in the app store. */
export function ReviewPrompt({ ref }: { ref?: Ref<ReviewPromptHandle> }) {
  const { appRating } = usePlatformLayers();
  const [isOpen, setOpen] = useState(false);
  const [subject, setSubject] = useState<ReviewSubject>('');

  const handle = useMemo<ReviewPromptHandle>(
    () => ({
      isOpen,
      toggle: () => setOpen((open) => !open),
      toggleOpen: () => setOpen(true),
      toggleClose: () => setOpen(false),
      setWhichData: setSubject,
    }),
    [isOpen],
  );
  useImperativeHandle(ref, () => handle, [handle]);

  const onYes = () => {
    void requestRating(appRating);
    setOpen(false);
  };

  return (
    <Modal
      isVisible={isOpen}
      enableBackdropPress={false}
      handleClose={() => setOpen(false)}
      testID="review-prompt"
    >
      <View>
        <Text style={styles.text}>{reviewText(subject)}</Text>
        <View style={styles.buttons}>
          <Button label="Yes" textOnly onPress={onYes} testID="review-yes" />
          <Button label="Cancel" textOnly onPress={() => setOpen(false)} testID="review-cancel" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  text: { color: TEXT_PRIMARY, fontSize: FONT_TEXT_BODY_2, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
});
