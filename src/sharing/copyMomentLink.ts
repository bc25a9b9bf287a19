import { messageOf } from '@/lib/messageOf';
import type { Clipboard } from '@/platform/clipboard/types';
import { showToast } from '@/ui/toast/showToast';

import { appOrigin } from './appOrigin';
import { momentLink, type Moment } from './momentLink';

/** Copies the link to a moment (or a range) of an audio item; the toast tells how it went. */
export async function copyMomentLink(clipboard: Clipboard, moment: Moment, label: string): Promise<void> {
  try {
    await clipboard.setString(momentLink(appOrigin(), moment));
    showToast({ type: 'success', text2: `Link to ${label} copied` });
  } catch (error) {
    showToast({ type: 'error', text2: `Error: ${messageOf(error)}` });
  }
}
