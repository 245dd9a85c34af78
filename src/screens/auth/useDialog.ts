import { useState } from 'react';

export type DialogState = { visible: boolean; title: string; body: string };

/**
 * One error dialog of a screen. Closing keeps the texts, so the dialog fades out unchanged.
 */
export function useDialog() {
  const [dialog, setDialog] = useState<DialogState>({ visible: false, title: '', body: '' });
  const show = (title: string, body: string) => setDialog({ visible: true, title, body });
  const close = () => setDialog((current) => ({ ...current, visible: false }));
  return { dialog, show, close };
}
