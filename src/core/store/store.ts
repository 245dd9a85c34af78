/*
 * Joins the slice reducers and the request cache's reducer into one state tree, and derives the
 * store's types from it.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { api } from '@/api/api';

import auth from './authSlice';
import general from './generalSlice';
import lock from './lockSlice';
import pendingSaves from './pendingSavesSlice';
import toast from './toastSlice';

/**
 * These keys are the state's property names, and selectors such as selectPendingSave read
 * state.pendingSaves by that name.
 */
const rootReducer = combineReducers({
  auth,
  toast,
  general,
  lock,
  pendingSaves,
  [api.reducerPath]: api.reducer,
});

/**
 * Taken from the reducer and not from the store, because createStore needs this type for its own
 * parameter.
 */
export type RootState = ReturnType<typeof rootReducer>;

/** Builds a store with the request cache's middleware after the standard async handling. */
export function createStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(api.middleware),
  });
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
