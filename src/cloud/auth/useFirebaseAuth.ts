import { useMemo } from 'react';

import { useAppDispatch } from '@/state/hooks';

import type { appAccountOperations } from './accountOperations';

type AccountOperations = ReturnType<typeof appAccountOperations>;

/** Sign-up with Google (completing with how it ended) and sign-out; Firebase's code loads with the first of them. */
export function useFirebaseAuth(): AccountOperations {
  const dispatch = useAppDispatch();
  return useMemo(() => {
    let accounts: Promise<AccountOperations> | null = null;
    const loaded = () => {
      accounts ??= import('../cloudClient').then((client) => client.appAccountOperations(dispatch));
      return accounts;
    };
    return {
      handleSignup: () => loaded().then((ops) => ops.handleSignup()),
      handleSignout: (after?: () => void) => loaded().then((ops) => ops.handleSignout(after)),
    };
  }, [dispatch]);
}
