import { config } from '@/config';
import {
  deleteSecureItem,
  getSecureItem,
  isSurelyAbsent,
  setSecureItem,
} from '@/platform/secureStore';

const tokenKey = '@token';

/** Writes a failure to the debug log with every occurrence of the token blanked out. */
function logFailure(what: string, error: unknown, token?: string): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const line = `${what}: ${detail}`;
  console.warn(token ? line.split(token).join('<token>') : line);
}

/** The two headers of the direct requests, and no others. */
function tokenHeaders(token: string): Record<string, string> {
  return { Accept: '*/*', Authorization: `Token ${token}` };
}

/** GETs a path of the service with the token, bypassing the request layer; the body as JSON. */
async function getWithToken(path: string, token: string): Promise<unknown> {
  // The status is not consulted: only the body decides.
  const response = await fetch(`${config.apiBaseUrl}${path}`, { headers: tokenHeaders(token) });
  const body = await response.text();
  try {
    return JSON.parse(body);
  } catch {
    // The parser quotes the start of the body, which may echo the token: keep it out of the log.
    throw new Error(`The answer of ${path} (HTTP ${response.status}) is not JSON`);
  }
}

export async function setTokenLocalStorage(token: string): Promise<void> {
  try {
    await setSecureItem(tokenKey, token);
  } catch (error) {
    logFailure('Could not store the sign-in token', error, token);
  }
}

export async function clearTokenLocalStorage(): Promise<void> {
  try {
    await deleteSecureItem(tokenKey);
  } catch (error) {
    logFailure('Could not remove the stored sign-in token', error);
  }
}

/**
 * True when no token is stored, known without waiting (in the browser), so that start-up can skip
 * the splash screen; false when only `getTokenLocalStorage` can tell.
 */
export function hasSurelyNoToken(): boolean {
  try {
    return isSurelyAbsent(tokenKey);
  } catch {
    return false;
  }
}

/**
 * The stored token if the service still recognises it, otherwise null. A token that is not
 * confirmed stays stored, so a start without network does not lose it for the next start.
 */
export async function getTokenLocalStorage(): Promise<string | null> {
  let token: string | null;
  try {
    token = await getSecureItem(tokenKey);
  } catch (error) {
    logFailure('Could not read the stored sign-in token', error);
    return null;
  }
  if (!token) return null;
  try {
    const answer = await getWithToken('auth/user/', token);
    if (typeof answer === 'object' && answer !== null && 'username' in answer) return token;
    console.warn('The stored sign-in token was not confirmed by the service');
  } catch (error) {
    logFailure('Could not confirm the stored sign-in token', error, token);
  }
  return null;
}

/** The user's extra information read with `token`, as the service answered it; undefined on failure. */
export async function extraUserDataForToken(token: string): Promise<unknown> {
  try {
    return await getWithToken('app/extrauserinfo/', token);
  } catch (error) {
    logFailure('Could not read the extra user information', error, token);
    return undefined;
  }
}
