import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { ShareCancelledError, type ShareOptions, type ShareResult, type ShareSheet } from './types';

const asFileUri = (url: string) => (url.startsWith('file://') ? url : `file://${url}`);

/**
 * The phone's share sheet: a file goes through the system's file share (the message as its dialog title is all the
 * platform takes with it), text alone through the text share.
 */
export const shareSheet = {
  async open(options: ShareOptions): Promise<ShareResult> {
    if (options.url) {
      await Sharing.shareAsync(asFileUri(options.url), { dialogTitle: options.message });
      return { success: true };
    }
    const result = await Share.share({ title: options.title, message: options.message });
    if (result.action === Share.dismissedAction) {
      if (options.failOnCancel !== false) throw new ShareCancelledError();
      return { success: false };
    }
    return { success: true, target: result.activityType ?? undefined };
  },
} satisfies ShareSheet;

export function ShareDialogHost() {
  return null;
}

export * from './types';
