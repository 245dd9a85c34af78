import { useCallback, useEffect, useReducer, useRef } from 'react';

import { useGetSessionsSearchMutation, type Session, type SessionSearchPage } from '@/api';

/** Notes are searched from this many typed characters on. */
export const MIN_NOTE_QUERY_LENGTH = 3;
/** Quiet time after the last keystroke before the notes are searched. */
export const NOTE_SEARCH_DELAY_MS = 500;
const NOTES_PER_PAGE = 10;

type State = {
  /** The search text this state last reacted to. */
  text: string;
  page: number;
  /** A search is scheduled but not yet sent. */
  waiting: boolean;
  running: boolean;
  failed: boolean;
  notes: Session[];
  hasNext: boolean;
  hasPrevious: boolean;
  count: number;
};

type Action =
  | { type: 'textChanged'; text: string }
  | { type: 'timerFired' }
  | { type: 'pageChosen'; page: number }
  | { type: 'requestStarted' }
  | { type: 'answered'; answer: SessionSearchPage }
  | { type: 'failed' };

function reduce(state: State, action: Action): State {
  switch (action.type) {
    case 'textChanged':
      return action.text.length >= MIN_NOTE_QUERY_LENGTH
        ? { ...state, text: action.text, page: 1, waiting: true }
        : // An answer still on its way is for a text no longer searched, so it is dropped.
          { ...state, text: action.text, page: 1, notes: [], running: false };
    case 'timerFired':
      return { ...state, waiting: false };
    case 'pageChosen':
      return { ...state, page: action.page, notes: [], waiting: false };
    case 'requestStarted':
      return { ...state, running: true, failed: false };
    case 'answered':
      return {
        ...state,
        running: false,
        notes: action.answer.results,
        count: action.answer.count,
        hasNext: action.answer.next !== null,
        hasPrevious: action.answer.previous !== null,
      };
    case 'failed':
      return { ...state, running: false, failed: true };
  }
}

function initialState(text: string): State {
  return {
    text,
    page: 1,
    waiting: text.length >= MIN_NOTE_QUERY_LENGTH,
    running: false,
    failed: false,
    notes: [],
    hasNext: false,
    hasPrevious: false,
    count: 1,
  };
}

export type NotesFooter = 'loading' | 'failed' | 'noMatches' | 'tooShort' | 'pager';

/**
 * The note side of the search: a search 500 ms after the last change of the text, and paging.
 * Only the answer to the latest request is applied; an earlier one that arrives late is dropped.
 */
export function useNoteSearch(searchText: string) {
  const [state, dispatch] = useReducer(reduce, searchText, initialState);
  const [getSessionsSearch] = useGetSessionsSearchMutation();
  const latestRequest = useRef(0);
  const latestText = useRef(searchText);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  if (state.text !== searchText) dispatch({ type: 'textChanged', text: searchText });

  const search = useCallback(
    async (text: string, page: number) => {
      latestRequest.current += 1;
      const request = latestRequest.current;
      dispatch({ type: 'requestStarted' });
      const result = await getSessionsSearch({ queryStr: text, page });
      if (request !== latestRequest.current) return;
      if (result.data) {
        dispatch({ type: 'answered', answer: result.data });
      } else {
        console.error('Note search failed', result.error);
        dispatch({ type: 'failed' });
      }
    },
    [getSessionsSearch],
  );

  useEffect(() => {
    latestText.current = searchText;
    if (searchText.length < MIN_NOTE_QUERY_LENGTH) {
      latestRequest.current += 1;
      return;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      dispatch({ type: 'timerFired' });
      if (latestText.current.length >= MIN_NOTE_QUERY_LENGTH) void search(latestText.current, 1);
    }, NOTE_SEARCH_DELAY_MS);
  }, [searchText, search]);

  useEffect(() => () => clearTimeout(timer.current), []);

  const goToPage = (page: number) => {
    dispatch({ type: 'pageChosen', page });
    if (searchText.length >= MIN_NOTE_QUERY_LENGTH) void search(searchText, page);
  };

  const isLongEnough = searchText.length >= MIN_NOTE_QUERY_LENGTH;
  const footer: NotesFooter =
    state.running || state.waiting
      ? 'loading'
      : !isLongEnough
        ? 'tooShort'
        : state.failed
          ? 'failed'
          : state.notes.length === 0
            ? 'noMatches'
            : 'pager';

  return {
    notes: state.notes,
    page: state.page,
    pageCount: Math.ceil(state.count / NOTES_PER_PAGE),
    footer,
    /** Asks again for the page whose search failed. */
    retry: () => goToPage(state.page),
    previousPage: state.hasPrevious ? () => goToPage(state.page - 1) : undefined,
    nextPage: state.hasNext ? () => goToPage(state.page + 1) : undefined,
  };
}
