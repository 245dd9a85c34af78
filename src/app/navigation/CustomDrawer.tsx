import {
  DrawerContentScrollView,
  DrawerItemList,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogoutMutation } from '@/api';
import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { sign_out } from '@/core/store/authSlice';
import { useAppDispatch, useAppSelector } from '@/core/store/hooks';
import { selectPendingSaveCount } from '@/core/store/pendingSavesSlice';
import { useEscapeKey } from '@/platform/escapeKey';
import { Button, Footer, Inert, Modal } from '@/ui';

import { RequestReviewButton } from './RequestReviewButton';
import { SideMenuHeader } from './SideMenuHeader';

export function CustomDrawer(props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [logout] = useLogoutMutation();
  const pendingSaveCount = useAppSelector(selectPendingSaveCount);
  const [isAskingToSignOut, setIsAskingToSignOut] = useState(false);
  const isOpen = useDrawerStatus() === 'open';
  // The screen behind is out of reach while the drawer is open; Escape is the keyboard's way back.
  useEscapeKey(isOpen && !isAskingToSignOut, () => props.navigation.closeDrawer());

  // `logout` is sent first so it still carries the token; its outcome is only logged by the
  // request layer. The request cache stays: the next sign-in empties it.
  const signOut = () => {
    setIsAskingToSignOut(false);
    void logout();
    dispatch(sign_out());
    void clearTokenLocalStorage();
  };

  // Signing out drops the note texts the service has not confirmed yet; the user decides.
  const askToSignOut = () => {
    if (pendingSaveCount > 0) setIsAskingToSignOut(true);
    else signOut();
  };

  return (
    // The closed drawer is only moved off the screen: its entries must not stay in reach.
    <Inert inert={!isOpen} focusWhenActive style={[styles.drawer, { paddingTop: insets.top }]}>
      <SideMenuHeader />
      <DrawerContentScrollView {...props} contentContainerStyle={styles.entries}>
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
      <Footer>
        <RequestReviewButton />
        <Button title="Sign out" onPress={askToSignOut} testID="signOutButton" />
      </Footer>
      {isAskingToSignOut && (
        <Modal
          visible
          title="Some notes are not saved yet. Sign out anyway?"
          buttonName="Sign out"
          buttonType="warning"
          buttonTestID="confirmSignOutButton"
          onPressButton={signOut}
          secondaryButtonName="Cancel"
          onPressSecondaryButton={() => setIsAskingToSignOut(false)}
          closeModalFunction={() => setIsAskingToSignOut(false)}
        />
      )}
    </Inert>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  entries: { paddingTop: 12 },
});
