/*
 * Fetches the Functions instance and builds the callables anew on each call rather than on import,
 * so callers need not hold either.
 */
import { getCloudFunctions } from '../firebase/functions';
import { createCallables, type MentionRequest } from './callables';
import type { NewCliquerRequest } from '../firestore/cliques';

/** The invitation push: completes with whether it was sent; never fails. */
export const notifyNewCliqueSubscriber = (request: NewCliquerRequest) =>
  createCallables(getCloudFunctions()).notifyNewCliqueSubscriber(request);

/**
 * Unlike the invitation push, this one rejects when the callable fails, so the caller must handle
 * that.
 */
export const notifyCliqueMemberOfMention = (request: MentionRequest) =>
  createCallables(getCloudFunctions()).notifyCliqueMemberOfMention(request);

export { createCallables, MENTION_FUNCTION, NEW_CLIQUER_FUNCTION } from './callables';
export type { InvitePushOutcome, MentionRequest } from './callables';
