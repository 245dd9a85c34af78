/*
 * Keeps who is signed in, with a null token meaning nobody. `sign_in` and `sign_out` also set
 * `isSignout`, and the lock slice reacts to both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type AuthState = {
  isSignout: boolean;
  shouldShowOnboarding: boolean;
  userToken: string | null;
};

const initialState: AuthState = {
  isSignout: false,
  shouldShowOnboarding: false,
  userToken: null,
};

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    // Leaves both flags alone, so a start that restores null is still distinguishable from a
    // sign-out.
    restore_token(state, action: PayloadAction<string | null>) {
      state.userToken = action.payload;
    },
    sign_in(state, action: PayloadAction<{ userToken: string; shouldShowOnboarding: boolean }>) {
      state.isSignout = false;
      state.userToken = action.payload.userToken;
      state.shouldShowOnboarding = action.payload.shouldShowOnboarding;
    },
    sign_out(state) {
      state.isSignout = true;
      state.userToken = null;
    },
  },
});

export const { restore_token, sign_in, sign_out } = authSlice.actions;
export default authSlice.reducer;
