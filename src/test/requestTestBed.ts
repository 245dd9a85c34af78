import { createStore, type AppStore } from '@/core/store/store';
import { captureConsole, type CapturedConsole } from '@/test/captureConsole';
import { scriptedServerForFile, type ScriptedServer } from '@/test/scriptedServer';

import { api } from '@/api/api';

export type RequestTestBed = {
  server: { current: ScriptedServer };
  /** A fresh store for each test. */
  store: AppStore;
  /** The error log, captured: the request layer logs every failure by design. */
  log: CapturedConsole;
};

/**
 * Per-file set-up of the request and cache tests: a scripted server, and for each test a fresh
 * store whose cache is emptied afterwards, so that no 60 s discard timer outlives the file.
 */
export function requestTestBed(): RequestTestBed {
  const bed = { server: scriptedServerForFile() } as RequestTestBed;
  beforeEach(() => {
    bed.store = createStore();
    bed.log = captureConsole('error');
  });
  afterEach(() => {
    bed.store.dispatch(api.util.resetApiState());
  });
  // The store batches notifications on an animation frame; let the last one run before teardown.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return bed;
}
