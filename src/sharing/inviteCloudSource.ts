import { useFirestore } from '@/cloud/firestore';

/** The cloud operation of the invitation dialog, acting for the signed-in user. */
export function useInvitation() {
  return useFirestore().sendInvitationToClique;
}
