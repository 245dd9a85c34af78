import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { sign_out } from '@/core/store/authSlice';
import { setShowUnauthorizedErrorSignoutModal } from '@/core/store/generalSlice';
import { selectPendingSaveCount } from '@/core/store/pendingSavesSlice';
import { Modal } from '@/ui';

const signInAgain = 'Please sign out and sign in again to continue using the app.';

/** Signing out clears the note texts the service has not confirmed; the user is told how many. */
function bodyFor(unsavedNotes: number): string {
  if (unsavedNotes === 0) return signInAgain;
  const notes = unsavedNotes === 1 ? '1 note' : `${unsavedNotes} notes`;
  return `${signInAgain}\n\n${notes} could not be saved and will be lost when you sign out.`;
}

/**
 * Raised by any 401 answer of the request layer. It has no close control and ignores the back
 * key: signing out is the only way on. No logout request is sent, since the token is no longer
 * accepted; the stored token goes too, so the next start does not try it again.
 */
export function UnauthorizedErrorSignoutModal() {
  const visible = useAppSelector((state) => state.general.showUnauthorizedErrorSignoutModal);
  const unsavedNotes = useAppSelector(selectPendingSaveCount);
  const dispatch = useAppDispatch();

  const signOut = () => {
    dispatch(setShowUnauthorizedErrorSignoutModal(false));
    dispatch(sign_out());
    void clearTokenLocalStorage();
  };

  return (
    <Modal
      visible={visible}
      title="Session expired"
      body={bodyFor(unsavedNotes)}
      buttonName="Sign out"
      onPressButton={signOut}
    />
  );
}
