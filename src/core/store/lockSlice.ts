import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { defaultLockSettings, type LockSettings } from '@/core/lock/lockSettings';

import { sign_in, sign_out } from './authSlice';

export type LockState = {
  /** Whether the stored settings have been read at start. */
  isLoaded: boolean;
  settings: LockSettings;
  isLocked: boolean;
  /** Set by a sign-in or sign-out: the stored settings belong to nobody now and are removed. */
  isStorageStale: boolean;
  /** The app signed out after too many wrong passcodes and still has to say so. */
  signedOutAfterTooManyTries: boolean;
};

const initialState: LockState = {
  isLoaded: false,
  settings: defaultLockSettings,
  isLocked: false,
  isStorageStale: false,
  signedOutAfterTooManyTries: false,
};

const lockSlice = createSlice({
  name: 'lock',
  initialState,
  reducers: {
    /** A lock that is on locks at start. */
    lockSettingsLoaded(state, action: PayloadAction<LockSettings>) {
      // A sign-in or sign-out before the read finished has already decided.
      if (state.isLoaded) return;
      state.isLoaded = true;
      state.settings = action.payload;
      state.isLocked = action.payload.enabled;
    },
    lockSettingsChanged(state, action: PayloadAction<LockSettings>) {
      state.settings = action.payload;
    },
    lockApp(state) {
      if (state.settings.enabled) state.isLocked = true;
    },
    unlockApp(state) {
      state.isLocked = false;
    },
    lockStorageCleared(state) {
      state.isStorageStale = false;
    },
    setSignedOutAfterTooManyTries(state, action: PayloadAction<boolean>) {
      state.signedOutAfterTooManyTries = action.payload;
    },
  },
  extraReducers: (builder) => {
    const forgetLock = (state: LockState) => {
      state.isLoaded = true;
      state.settings = defaultLockSettings;
      state.isLocked = false;
      state.isStorageStale = true;
    };
    builder.addCase(sign_in, forgetLock).addCase(sign_out, forgetLock);
  },
});

export const {
  lockSettingsLoaded,
  lockSettingsChanged,
  lockApp,
  unlockApp,
  lockStorageCleared,
  setSignedOutAfterTooManyTries,
} = lockSlice.actions;
export default lockSlice.reducer;
