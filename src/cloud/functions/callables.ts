import { httpsCallable, type Functions } from 'firebase/functions';

import { showToast } from '@/ui/toast/showToast';

import type { NewCliquerRequest } from '../firestore/cliques';

export interface MentionRequest {
  currentUser: unknown;
  userMention: unknown;
  extraDetail: unknown;
}

export const NEW_CLIQUER_FUNCTION = 'sendPushNotificationForNewCliquer';
export const MENTION_FUNCTION = 'notifyCliqueMemberOfMention';
export const INVITE_SENT_MESSAGE = 'an invite has been sent';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function createCallables(functions: Functions) {
  return {
    /** Asks the server to tell the invitee about the invitation; reports the outcome and never fails. */
    async notifyNewCliqueSubscriber(request: NewCliquerRequest): Promise<void> {
      try {
        await httpsCallable(functions, NEW_CLIQUER_FUNCTION)(request);
        showToast({ type: 'success', text2: INVITE_SENT_MESSAGE });
      } catch (error) {
        showToast({ type: 'error', text2: messageOf(error) });
      }
    },
    /** Passes the three fields on unchanged; completes or fails with the callable's outcome. */
    async notifyCliqueMemberOfMention({
      currentUser,
      userMention,
      extraDetail,
    }: MentionRequest): Promise<unknown> {
      const result = await httpsCallable(
        functions,
        MENTION_FUNCTION,
      )({ currentUser, userMention, extraDetail });
      return result.data;
    },
  };
}
