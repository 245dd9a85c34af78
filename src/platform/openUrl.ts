import { Linking } from 'react-native';

/** Hands a link to the platform (store, telephone, mail …); rejects when nothing can open it. */
export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
