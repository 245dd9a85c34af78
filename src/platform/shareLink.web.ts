import { copyToClipboard } from './clipboard';

export type ShareOutcome = 'shared' | 'copied';

/**
 * The browser's share sheet where it has one; elsewhere the address is copied, and the caller
 * says so. A sheet the user dismisses counts as shared, as on the phone.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ url });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
    }
    return 'shared';
  }
  if (!(await copyToClipboard(url))) throw new Error('The address could not be copied');
  return 'copied';
}
