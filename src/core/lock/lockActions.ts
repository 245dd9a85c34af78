import type { AppDispatch, RootState } from '@/core/store/store';
import { lockSettingsChanged } from '@/core/store/lockSlice';

import { writeLockSettings, type LockSettings } from './lockSettings';

/** Changes the lock settings in the store at once and then in the secure store. */
export function updateLockSettings(changes: Partial<LockSettings>) {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const next = { ...getState().lock.settings, ...changes };
    dispatch(lockSettingsChanged(next));
    await writeLockSettings(next);
  };
}
