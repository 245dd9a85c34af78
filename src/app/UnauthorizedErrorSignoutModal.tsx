import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { sign_out } from '@/core/store/authSlice';
import { setShowUnauthorizedErrorSignoutModal } from '@/core/store/generalSlice';
import { Modal } from '@/ui';

/**
 * Raised by any 401 answer of the request layer. It has no close control and ignores the back
 * key: signing out is the only way on. No logout request is sent, since the token is no longer
 * accepted; the stored token goes too, so the next start does not try it again.
 */
export function UnauthorizedErrorSignoutModal() {
  const visible = useAppSelector((state) => state.general.showUnauthorizedErrorSignoutModal);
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
      body="Please sign out and sign in again to continue using the app."
      buttonName="Sign out"
      onPressButton={signOut}
    />
  );
}
