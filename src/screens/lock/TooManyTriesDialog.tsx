import { useAppDispatch } from '@/core/store/hooks';
import { setSignedOutAfterTooManyTries } from '@/core/store/lockSlice';
import { Modal } from '@/ui';

/** Says, over the signed-out screens, why the lock signed the user out; shown while mounted. */
export function TooManyTriesDialog() {
  const dispatch = useAppDispatch();

  return (
    <Modal
      visible
      title="Signed out"
      body="The passcode was entered wrongly 10 times in a row, so Vellumor signed you out on this device. Your notes are safe on the server: sign in again to continue."
      buttonName="Ok"
      onPressButton={() => dispatch(setSignedOutAfterTooManyTries(false))}
    />
  );
}
