import type { CloudNotices } from '@/cloud/cloudNotices';
import { tellSignup } from '@/podcasts/accountNotices';
import { showToast } from '@/ui/toast/showToast';

/** How the app tells what the cloud's start reports: a push message in front shows its body. */
export const cloudNotices: CloudNotices = {
  pushMessage: (body) => showToast({ type: 'success', text2: body }),
  signup: (result) => tellSignup(result),
};
