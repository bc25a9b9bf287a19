import { useFirestore } from '@/cloud/firestore';

/** The cloud operations of the invitation answers, acting for the signed-in user. */
export function useInvitationAnswers() {
  const firestore = useFirestore();
  return { accept: firestore.acceptInvitation, decline: firestore.declineInvitation };
}

export const ACCEPTED_MESSAGE = 'Invitation accepted: your notes on this audio are shared with its clique';
export const DECLINED_MESSAGE = 'Invitation declined';

/** The plain message of a failed answer. */
export const answerFailed = (error: unknown) =>
  `Error: the invitation could not be answered (${error instanceof Error ? error.message : String(error)})`;
