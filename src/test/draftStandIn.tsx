import { useState } from 'react';

import { Modal, TextInput } from '@/ui';

/**
 * A screen for `jest.mock` with unsaved typed text and an open dialog, for tests that check a
 * cover over the app leaves both as they were.
 */
export function DraftStandIn() {
  const [draft, setDraft] = useState('');
  return (
    <>
      <TextInput value={draft} onChangeText={setDraft} testID="draftInput" />
      <Modal visible title="A dialog of the screen" buttonName="Ok" />
    </>
  );
}
