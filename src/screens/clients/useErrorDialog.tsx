import { useState } from 'react';

import { Modal } from '@/ui';

/**
 * A failure dialog with the given title: `showError` opens it with a body, its one button "Ok"
 * closes it, and it has no close icon. The host places `errorDialog` in its view.
 */
export function useErrorDialog(title: string) {
  const [isOpen, setIsOpen] = useState(false);
  const [body, setBody] = useState('');

  const showError = (text: string) => {
    setBody(text);
    setIsOpen(true);
  };

  const errorDialog = (
    <Modal
      visible={isOpen}
      title={title}
      body={body}
      buttonName="Ok"
      onPressButton={() => setIsOpen(false)}
    />
  );
  return { showError, errorDialog };
}
