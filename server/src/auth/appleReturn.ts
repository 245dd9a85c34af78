/**
 * Where the Apple callback sends the browser back to. The app names its own return address inside
 * `state` (base64url of {"nonce", "returnUrl"}): its scheme on a phone, the page's origin in the
 * browser. Only addresses of this app are followed, so the callback cannot be used to forward
 * Apple's tokens to another site; anything else goes to the configured redirect.
 */
/** Who the callback may return to: the phone app's link schemes and the web app's origins. */
export type AppleReturnTargets = { schemes: string[]; origins: string[] };

function returnUrlInState(state: unknown): string | null {
  if (typeof state !== 'string' || state === '') return null;
  try {
    const decoded: unknown = JSON.parse(Buffer.from(state, 'base64url').toString('utf8'));
    if (typeof decoded !== 'object' || decoded === null) return null;
    const { returnUrl } = decoded as { returnUrl?: unknown };
    return typeof returnUrl === 'string' ? returnUrl : null;
  } catch {
    return null;
  }
}

/** The address in its parsed, percent-encoded form, so it is always a valid header value. */
function appAddress(address: string, targets: AppleReturnTargets): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const isWebApp =
    (url.protocol === 'http:' || url.protocol === 'https:') && targets.origins.includes(url.origin);
  return targets.schemes.includes(url.protocol) || isWebApp ? url.href : null;
}

/** The app's own return address from `state`, or null when there is none worth following. */
export function appleReturnAddress(state: unknown, targets: AppleReturnTargets): string | null {
  const returnUrl = returnUrlInState(state);
  return returnUrl === null ? null : appAddress(returnUrl, targets);
}
