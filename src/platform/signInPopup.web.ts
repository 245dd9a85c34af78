/**
 * The browser's sign-in pop-ups (Apple, Google). The app's pages are isolated from the windows
 * they open (`Cross-Origin-Opener-Policy: same-origin`), so once a pop-up has been at the
 * provider it can no longer reach the app through `opener`, and the app cannot see it close. The
 * pop-up returns to the app's own origin instead, where this module posts the provider's answer
 * on a channel of that origin and closes the window; the attempt whose `state` it carries takes it.
 */
import { addressParameters } from './appleAuthorization';

const channelName = 'vellumor-sign-in';

/** In the pop-up, back from a provider: hand the answer over and close. */
function completeInPopup() {
  const answer = addressParameters(window.location.href);
  if (!answer.state || !(answer.id_token || answer.error)) return;
  const channel = new BroadcastChannel(channelName);
  channel.postMessage(window.location.href);
  channel.close();
  // The tokens leave the address bar even when the browser keeps the window open.
  window.history.replaceState(null, '', '/');
  window.close();
}

if (typeof window !== 'undefined') completeInPopup();

let endEarlierAttempt: (() => void) | null = null;

/**
 * Opens the provider's page and waits for the answer to this attempt. Must be called before
 * anything is awaited, so that the browser counts the window as the user's click. A new attempt
 * ends one still waiting (its pop-up was closed, say).
 */
export function signInThroughPopup(url: string, state: string, provider: string): Promise<string> {
  const popup = window.open(url, 'vellumor-sign-in', 'width=500,height=650');
  if (!popup) throw new Error(`Sign in with ${provider} ended: the browser blocked its window.`);
  endEarlierAttempt?.();
  return new Promise<string>((resolve, reject) => {
    const channel = new BroadcastChannel(channelName);
    const finish = () => {
      channel.close();
      endEarlierAttempt = null;
    };
    endEarlierAttempt = () => {
      finish();
      reject(new Error(`Sign in with ${provider} ended: a new attempt began.`));
    };
    channel.onmessage = (event: MessageEvent<string>) => {
      if (addressParameters(event.data).state !== state) return;
      finish();
      resolve(event.data);
    };
  });
}
