import * as Clipboard from 'expo-clipboard';

/** Puts a text on the system clipboard; works the same in the browser. */
export function copyToClipboard(text: string): Promise<boolean> {
  return Clipboard.setStringAsync(text);
}
