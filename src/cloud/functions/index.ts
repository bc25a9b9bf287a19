import { getCloudFunctions } from '../firebase/functions';
import { createCallables, type MentionRequest } from './callables';
import type { NewCliquerRequest } from '../firestore/cliques';

/** The invitation push: shows "an invite has been sent" or the failure; never fails. */
export const notifyNewCliqueSubscriber = (request: NewCliquerRequest) =>
  createCallables(getCloudFunctions()).notifyNewCliqueSubscriber(request);

export const notifyCliqueMemberOfMention = (request: MentionRequest) =>
  createCallables(getCloudFunctions()).notifyCliqueMemberOfMention(request);

export { createCallables, INVITE_SENT_MESSAGE, MENTION_FUNCTION, NEW_CLIQUER_FUNCTION } from './callables';
export type { MentionRequest } from './callables';
