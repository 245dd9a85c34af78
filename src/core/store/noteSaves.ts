import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { logError } from '@/api/log';
import { sessionEndpoints } from '@/api/sessionEndpoints';
import { events } from '@/core/events';

import {
  noteSaveFailed,
  noteSaveLanded,
  noteSaveQueued,
  noteSaveSent,
  pendingSaveDropped,
  type QueuedSave,
} from './pendingSavesSlice';
import type { RootState } from './store';

type NoteSaveThunk = ThunkAction<Promise<void>, RootState, unknown, UnknownAction>;

export type SaveOptions = {
  /** Sends the request so that it outlives the page (a tab being closed or reloaded). */
  keepalive?: boolean;
};

/**
 * Saves a note's latest text, title and date. The body waits in the store until the service
 * confirms it, so it outlives the note screen; while one request for the note runs, the newest
 * body follows when it ends, so an older text never lands after a newer one.
 */
export function saveNote(save: QueuedSave, options: SaveOptions = {}): NoteSaveThunk {
  return async (dispatch, getState) => {
    // A screen closing because of a sign-out must not leave the text behind.
    if (getState().auth.userToken === null) return;
    dispatch(noteSaveQueued(save));
    await dispatch(sendPendingSave(save.noteId, options));
  };
}

function sendPendingSave(noteId: number, options: SaveOptions = {}): NoteSaveThunk {
  return async (dispatch, getState) => {
    const entry = getState().pendingSaves.byNote[noteId];
    if (!entry || entry.sending) return;
    dispatch(noteSaveSent(noteId));
    const { clientId, body, revision, dateChanged } = entry;
    const result = await dispatch(
      sessionEndpoints.endpoints.updateSession.initiate(
        { clientId, noteId, body, keepalive: options.keepalive },
        { track: false },
      ),
    );
    if (result.error) {
      if ('status' in result.error && result.error.status === 404) {
        // The note is gone (deleted here or on another device): there is nothing to save into.
        logError(`Note ${noteId} no longer exists; its unsaved text is dropped`);
        dispatch(pendingSaveDropped(noteId));
      } else {
        dispatch(noteSaveFailed(noteId));
      }
      return;
    }
    dispatch(noteSaveLanded({ noteId, revision }));
    if (dateChanged) events.emit('RESET_SESSIONS_CACHE');
    // A newer body queued while this one travelled; other notes' saves may have waited for the
    // connection that this answer shows is back.
    await Promise.all([
      dispatch(sendPendingSave(noteId, options)),
      dispatch(retryPendingSaves(options)),
    ]);
  };
}

/** Sends every waiting save that is not under way; called on clocks and app events. */
export function retryPendingSaves(options: SaveOptions = {}): NoteSaveThunk {
  return async (dispatch, getState) => {
    const waiting = Object.values(getState().pendingSaves.byNote).filter(
      (entry) => entry.sending === null,
    );
    await Promise.all(waiting.map((entry) => dispatch(sendPendingSave(entry.noteId, options))));
  };
}
