import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../records';

interface AuthState {
  currentUser: UserRecord | null;
  isAuthenticated: boolean;
}

export const authInitialState: AuthState = { currentUser: null, isAuthenticated: false };

/** Any record carrying the user fields; other fields (an SDK user's methods and caches) are dropped. */
type UserLike = Partial<Record<keyof UserRecord, unknown>> & Record<string, unknown>;

function pickUser(payload: UserLike): UserRecord {
  return {
    email: payload.email as string,
    displayName: payload.displayName as string,
    emailVerified: payload.emailVerified as boolean,
    phoneNumber: payload.phoneNumber as string,
    photoURL: payload.photoURL as string,
    providerData: payload.providerData as UserRecord['providerData'],
    metadata: payload.metadata as UserRecord['metadata'],
    uid: payload.uid as string,
  };
}

const authSlice = createSlice({
  name: 'auth',
  initialState: authInitialState,
  reducers: {
    setUser(state, action: PayloadAction<UserLike>) {
      const user = pickUser(action.payload);
      state.currentUser = user;
      state.isAuthenticated = typeof user.email === 'string' && user.email !== '';
    },
    clearUser(state) {
      state.currentUser = null;
      state.isAuthenticated = false;
    },
  },
});

export const { setUser, clearUser } = authSlice.actions;
export const authReducer = authSlice.reducer;

export const getAuth = (state: { auth: AuthState }): AuthState => state.auth;
