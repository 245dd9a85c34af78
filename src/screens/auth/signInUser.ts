import { extraUserDataForToken, setTokenLocalStorage } from '@/core/session';
import { sign_in } from '@/core/store/authSlice';
import type { AppDispatch } from '@/core/store/store';

import { isRecord } from './loginFailure';

/**
 * Stores the token and signs the user in, with onboarding for a user who never finished it and
 * has no clients yet. Fails, leaving the token stored, when the user's extra information cannot
 * be read.
 */
export async function signInUser(dispatch: AppDispatch, token: string): Promise<void> {
  void setTokenLocalStorage(token);
  const extraUserInfo = await extraUserDataForToken(token);
  if (!isRecord(extraUserInfo)) throw new Error('The extra user information could not be read.');
  const { hasCompletedOnboarding, numClients } = extraUserInfo;
  const shouldShowOnboarding =
    (hasCompletedOnboarding === false || hasCompletedOnboarding === undefined) && numClients === 0;
  dispatch(sign_in({ userToken: token, shouldShowOnboarding }));
}
