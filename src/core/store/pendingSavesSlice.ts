import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { SessionBody } from '@/api/records';

import { sign_out } from './authSlice';

/** The latest text, title and date of one note that the service has not confirmed yet. */
export type PendingSave = {
  clientId: number;
  noteId: number;
  body: SessionBody;
  /** Grows with every newer body, so an answer can tell whether it was for the latest one. */
  revision: number;
  /** The body carries a confirmed date change; the notes list reloads once it lands. */
  dateChanged: boolean;
  /** The request under way for this note, if any; at most one runs at a time. */
  sending: { revision: number; dateChanged: boolean } | null;
};

export type PendingSavesState = {
  byNote: Record<number, PendingSave>;
  lastRevision: number;
};

const initialState: PendingSavesState = { byNote: {}, lastRevision: 0 };

export type QueuedSave = {
  clientId: number;
  noteId: number;
  body: SessionBody;
  dateChanged: boolean;
};

const pendingSavesSlice = createSlice({
  name: 'pendingSaves',
  initialState,
  reducers: {
    /** A newer body replaces the waiting one; a date change stays marked until it lands. */
    noteSaveQueued(state, action: PayloadAction<QueuedSave>) {
      const { clientId, noteId, body, dateChanged } = action.payload;
      const earlier = state.byNote[noteId];
      state.lastRevision += 1;
      state.byNote[noteId] = {
        clientId,
        noteId,
        body,
        revision: state.lastRevision,
        dateChanged: dateChanged || (earlier?.dateChanged ?? false),
        sending: earlier?.sending ?? null,
      };
    },
    noteSaveSent(state, action: PayloadAction<number>) {
      const entry = state.byNote[action.payload];
      if (!entry) return;
      entry.sending = { revision: entry.revision, dateChanged: entry.dateChanged };
      entry.dateChanged = false;
    },
    /** The entry goes unless a newer body was queued while the request ran. */
    noteSaveLanded(state, action: PayloadAction<{ noteId: number; revision: number }>) {
      const entry = state.byNote[action.payload.noteId];
      if (!entry) return;
      if (entry.revision === action.payload.revision) delete state.byNote[entry.noteId];
      else entry.sending = null;
    },
    noteSaveFailed(state, action: PayloadAction<number>) {
      const entry = state.byNote[action.payload];
      if (!entry?.sending) return;
      entry.dateChanged = entry.dateChanged || entry.sending.dateChanged;
      entry.sending = null;
    },
    pendingSaveDropped(state, action: PayloadAction<number>) {
      delete state.byNote[action.payload];
    },
  },
  // Nothing of a signed-out user's notes stays on the device.
  extraReducers: (builder) => builder.addCase(sign_out, () => initialState),
});

export const { noteSaveQueued, noteSaveSent, noteSaveLanded, noteSaveFailed, pendingSaveDropped } =
  pendingSavesSlice.actions;
export default pendingSavesSlice.reducer;

type WithPendingSaves = { pendingSaves: PendingSavesState };

export const selectPendingSave = (state: WithPendingSaves, noteId: number) =>
  state.pendingSaves.byNote[noteId] as PendingSave | undefined;

export const selectPendingSaveCount = (state: WithPendingSaves) =>
  Object.keys(state.pendingSaves.byNote).length;

/** A save that waits for a retry: it failed, or it was queued behind one that failed. */
export const selectHasSaveToRetry = (state: WithPendingSaves, noteId: number) => {
  const entry = selectPendingSave(state, noteId);
  return entry !== undefined && entry.sending === null;
};
