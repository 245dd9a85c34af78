/*
 * Keeps the waiting toast texts in the order they were added.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ToastState = { messages: string[] };

const initialState: ToastState = { messages: [] };

const toastSlice = createSlice({
  name: 'toast',
  initialState,
  reducers: {
    // Equal texts are not merged, so one text can wait several times. The push is made on a draft,
    // which the toolkit turns into a new state.
    addToastMessage(state, action: PayloadAction<string>) {
      state.messages.push(action.payload);
    },
    /** A message is identified by its text: every copy leaves together. */
    removeToastMessage(state, action: PayloadAction<string>) {
      state.messages = state.messages.filter((message) => message !== action.payload);
    },
  },
});

export const { addToastMessage, removeToastMessage } = toastSlice.actions;
export default toastSlice.reducer;
