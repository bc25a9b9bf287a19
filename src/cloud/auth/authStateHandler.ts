import { onAuthStateChanged, type Auth } from 'firebase/auth';

import { clearUser, setUser } from '@/state/slices/authSlice';
import type { AppDispatch } from '@/state/store';

import { toAuthUser } from './userRecords';

/** Keeps the auth slice in step with Firebase Authentication; gives the detach operation. */
export function attachAuthStateHandler(auth: Auth, dispatch: AppDispatch): () => void {
  return onAuthStateChanged(auth, (user) => {
    dispatch(user ? setUser({ ...toAuthUser(user) }) : clearUser());
  });
}
