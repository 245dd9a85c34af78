import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied';

/**
 * Opens the share sheet with a web address: iOS shares it as a link, Android as the message text.
 * Whether the user shared or dismissed the sheet is not reported.
 */
export async function shareLink(url: string): Promise<ShareOutcome> {
  await Share.share(Platform.OS === 'ios' ? { url } : { message: url });
  return 'shared';
}
