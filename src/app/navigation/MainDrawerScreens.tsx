import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ManageFieldsScreen } from '@/screens/clients/ManageFieldsScreen';
import { ProvideFeedbackScreen } from '@/screens/help/ProvideFeedbackScreen';
import { ShareAppScreen } from '@/screens/help/ShareAppScreen';
import { FontFaces, Icon, Inert, Palette, type IconName } from '@/ui';

import { ClientStackScreens } from './ClientStackScreens';
import { CustomDrawer } from './CustomDrawer';
import { ExportStackScreens } from './ExportStackScreens';
import { HelpStackScreens } from './HelpStackScreens';
import { SettingsStackScreens } from './SettingsStackScreens';
import { TemplatesStackScreens } from './TemplatesStackScreens';
import type { MainDrawerParamList } from '@/core/navigation/routes';

const Drawer = createDrawerNavigator<MainDrawerParamList>();

function entryIcon(name: IconName): DrawerNavigationOptions['drawerIcon'] {
  return function DrawerEntryIcon({ color, size }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

/** While the drawer is open, the screen behind it is out of reach, so Tab stays in the drawer. */
function BehindDrawer({ children }: { children: ReactNode }) {
  const isDrawerOpen = useDrawerStatus() === 'open';
  return (
    <Inert inert={isDrawerOpen} style={styles.screen}>
      {children}
    </Inert>
  );
}

// Screens open the drawer from their header's menu icon only. The active entry's text takes the
// darker primary: the primary itself reaches only 3.66:1 on the entry's face.
const drawerOptions: DrawerNavigationOptions = {
  headerShown: false,
  swipeEnabled: false,
  drawerActiveTintColor: Palette.primaryDark,
  drawerActiveBackgroundColor: Palette.primaryLighter,
  drawerInactiveTintColor: Palette.text,
  drawerStyle: { backgroundColor: Palette.background },
  drawerLabelStyle: { fontFamily: FontFaces.semibold },
};

export function MainDrawerScreens() {
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
      drawerContent={(props) => <CustomDrawer {...props} />}
    >
      <Drawer.Screen
        name="Clients"
        component={ClientStackScreens}
        options={{ drawerIcon: entryIcon('account-multiple') }}
      />
      <Drawer.Screen
        name="Manage Fields"
        component={ManageFieldsScreen}
        initialParams={{ navigatorName: 'MainDrawer' }}
        options={{ drawerIcon: entryIcon('playlist-edit') }}
      />
      <Drawer.Screen
        name="Note Templates"
        component={TemplatesStackScreens}
        options={{ drawerIcon: entryIcon('note-multiple-outline') }}
      />
      <Drawer.Screen
        name="Export"
        component={ExportStackScreens}
        options={{ drawerIcon: entryIcon('export-variant') }}
      />
      <Drawer.Screen
        name="Settings"
        component={SettingsStackScreens}
        options={{ drawerIcon: entryIcon('cog') }}
      />
      <Drawer.Screen
        name="Share the App"
        component={ShareAppScreen}
        options={{ drawerIcon: entryIcon('share-variant') }}
      />
      <Drawer.Screen
        name="Send Feedback"
        component={ProvideFeedbackScreen}
        initialParams={{ navigatorName: 'MainDrawer' }}
        options={{ drawerIcon: entryIcon('message-alert') }}
      />
      <Drawer.Screen
        name="Help"
        component={HelpStackScreens}
        options={{ drawerIcon: entryIcon('help-circle') }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
