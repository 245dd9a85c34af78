import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useStore } from 'react-redux';

import type { NoteData } from '@/core/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { saveNote, type SaveOptions } from '@/core/store/noteSaves';
import {
  pendingSaveDropped,
  selectHasSaveToRetry,
  selectPendingSave,
} from '@/core/store/pendingSavesSlice';
import type { RootState } from '@/core/store/store';
import { onPageExit } from '@/platform/pageExit';

export const autosaveIntervalMs = 30_000;

type NoteState = { text: string; title: string; date: Date };

function startingPoint(noteData: NoteData, state: RootState): NoteState {
  // A save from an earlier visit that has not landed holds newer words than the caller's copy.
  const pending = selectPendingSave(state, noteData.id)?.body;
  return {
    text: pending?.note_text ?? noteData.text,
    title: (pending ? pending.title : noteData.title) ?? '',
    date: new Date(pending?.selected_datetime ?? noteData.date),
  };
}

/**
 * The note's text, title and date with the rules that save them. The text lives in refs, so a
 * keystroke re-renders only the input that shows it; saves go through the store's pending saves,
 * which outlive the screen and are retried until the service confirms them.
 */
export function useNoteEditor(clientId: number, noteData: NoteData) {
  const noteId = noteData.id;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [initial] = useState(() => startingPoint(noteData, store.getState()));

  const [editorStartText, setEditorStartText] = useState(initial.text);
  // Grows when the text is replaced from outside, so the input starts again from the new text.
  const [editorRevision, setEditorRevision] = useState(0);
  const [shownTitle, setShownTitle] = useState(initial.title);
  const [shownDate, setShownDate] = useState(initial.date);

  const text = useRef(initial.text);
  const title = useRef(initial.title);
  const date = useRef(initial.date);
  const hasUnsavedChanges = useRef(false);
  const isDeleted = useRef(false);
  // A failed save waits in the store; the next trigger sends it again.
  const hasSaveToRetry = useAppSelector((state) => selectHasSaveToRetry(state, noteId));
  const mustRetry = useRef(hasSaveToRetry);
  useEffect(() => {
    mustRetry.current = hasSaveToRetry;
  }, [hasSaveToRetry]);

  const save = useCallback(
    (noteText: string, dateChanged = false, options?: SaveOptions) => {
      hasUnsavedChanges.current = false;
      mustRetry.current = false;
      const body = {
        selected_datetime: date.current.toISOString(),
        note_text: noteText,
        title: title.current,
      };
      void dispatch(saveNote({ clientId, noteId, body, dateChanged }, options));
    },
    [dispatch, clientId, noteId],
  );

  /** The rule of every trigger but "Confirm" and a template: save only what is not saved. */
  const saveIfUnsaved = useCallback(
    (options?: SaveOptions) => {
      if (isDeleted.current) return;
      if (hasUnsavedChanges.current || mustRetry.current) save(text.current, false, options);
    },
    [save],
  );

  const onChangeText = useCallback((next: string) => {
    text.current = next;
    hasUnsavedChanges.current = true;
  }, []);

  /** Saves the latest text at once, whatever the flags say. */
  const saveNow = useCallback(() => save(text.current), [save]);

  /** Replaces the whole text, made from the latest one (a template in front), and saves it. */
  const replaceText = useCallback(
    (makeText: (current: string) => string) => {
      const next = makeText(text.current);
      text.current = next;
      setEditorStartText(next);
      setEditorRevision((revision) => revision + 1);
      save(next);
    },
    [save],
  );

  const confirmTitleAndDate = (nextTitle: string, nextDate: Date, dateMoved: boolean) => {
    title.current = nextTitle;
    date.current = nextDate;
    setShownTitle(nextTitle);
    setShownDate(nextDate);
    save(text.current, dateMoved);
  };

  /** The note is being deleted: nothing of it is saved any more. */
  const forget = useCallback(() => {
    isDeleted.current = true;
    dispatch(pendingSaveDropped(noteId));
  }, [dispatch, noteId]);

  // The clock counts from the opening and from every change of the app state.
  useEffect(() => {
    let lastAppState = AppState.currentState;
    const tick = () => saveIfUnsaved();
    let timer = setInterval(tick, autosaveIntervalMs);
    const subscription = AppState.addEventListener('change', (next) => {
      if (lastAppState === 'active' && (next === 'inactive' || next === 'background')) {
        saveIfUnsaved();
      }
      lastAppState = next;
      clearInterval(timer);
      timer = setInterval(tick, autosaveIntervalMs);
    });
    const stopWatchingExit = onPageExit(() => saveIfUnsaved({ keepalive: true }));
    return () => {
      clearInterval(timer);
      subscription.remove();
      stopWatchingExit();
      // However the screen is left (a gesture, the browser's back, a drawer entry), nothing typed
      // stays behind.
      saveIfUnsaved();
    };
  }, [saveIfUnsaved]);

  return {
    editorStartText,
    editorRevision,
    shownTitle,
    shownDate,
    onChangeText,
    saveIfUnsaved,
    saveNow,
    replaceText,
    confirmTitleAndDate,
    forget,
  };
}

export type NoteEditor = ReturnType<typeof useNoteEditor>;
