import { httpsCallable, type Functions } from 'firebase/functions';

import type { NewCliquerRequest } from '../firestore/cliques';
import type { UserDoc } from '../firestore/documents';

export interface MentionRequest {
  currentUser: unknown;
  userMention: unknown;
  extraDetail: unknown;
}

export const NEW_CLIQUER_FUNCTION = 'sendPushNotificationForNewCliquer';
export const MENTION_FUNCTION = 'notifyCliqueMemberOfMention';
const LOOKUP_FUNCTION = 'lookupUserByEmail';

/** What the lookup answers: whether the address is known and, to a verified account, the invitee's card. */
export interface LookupAnswer {
  found: boolean;
  user?: Pick<UserDoc, 'uid' | 'email' | 'displayName' | 'photoURL'> & { hasPushToken: boolean };
}

/** How the request for an invitation push ended: sent, or the callable's failure. */
export type InvitePushOutcome = { readonly sent: true } | { readonly sent: false; readonly error: unknown };

export function createCallables(functions: Functions) {
  return {
    /**
     * The user with this exact (stored, lower-case) e-mail: nothing, or a list of one document holding what the
     * server tells this caller (the card of the user for a verified account, only the e-mail otherwise). Push
     * tokens stay on the server: `hasPushToken` says whether the user has one.
     */
    async findUser(email: string): Promise<UserDoc[] | undefined> {
      const { data } = await httpsCallable<{ email: string }, LookupAnswer>(
        functions,
        LOOKUP_FUNCTION,
      )({ email });
      if (!data.found) return undefined;
      const card = data.user;
      const doc = card
        ? {
            uid: card.uid,
            email: card.email,
            displayName: card.displayName,
            photoURL: card.photoURL,
            hasPushToken: card.hasPushToken,
          }
        : { email };
      return [doc as UserDoc];
    },
    /** Asks the server to tell the invitee about the invitation; completes with the outcome and never fails. */
    async notifyNewCliqueSubscriber(request: NewCliquerRequest): Promise<InvitePushOutcome> {
      try {
        await httpsCallable(functions, NEW_CLIQUER_FUNCTION)(request);
        return { sent: true };
      } catch (error) {
        return { sent: false, error };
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
