import {
  DrawerContentScrollView,
  DrawerItemList,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLogoutMutation } from '@/api';
import { clearTokenLocalStorage } from '@/core/session/tokenStorage';
import { sign_out } from '@/core/store/authSlice';
import { useAppDispatch } from '@/core/store/hooks';
import { Button, Footer } from '@/ui';

import { RequestReviewButton } from './RequestReviewButton';
import { SideMenuHeader } from './SideMenuHeader';

export function CustomDrawer(props: DrawerContentComponentProps) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const [logout] = useLogoutMutation();

  // `logout` is sent first so it still carries the token; its outcome is only logged by the
  // request layer. The request cache stays: the next sign-in empties it.
  const signOut = () => {
    void logout();
    dispatch(sign_out());
    void clearTokenLocalStorage();
  };

  return (
    <View style={[styles.drawer, { paddingTop: insets.top }]}>
      <SideMenuHeader />
      <DrawerContentScrollView {...props} contentContainerStyle={styles.entries}>
        <DrawerItemList {...props} />
      </DrawerContentScrollView>
      <Footer>
        <RequestReviewButton />
        <Button title="Sign out" onPress={signOut} testID="signOutButton" />
      </Footer>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  entries: { paddingTop: 12 },
});
