/*
 * Builds the drawer that holds the sections of the signed-in app. One helper makes each entry from
 * a route name, a component, an icon and optional params, while colours and fonts come from a
 * single options object. A layout around each screen follows the drawer's status and makes the
 * screen inert while the drawer is open. CustomDrawer draws the drawer's content from the props
 * the navigator hands it.
 */
import {
  createDrawerNavigator,
  useDrawerStatus,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { ComponentType, ReactNode } from 'react';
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
import type { DrawerEntryScreenProps, MainDrawerParamList } from '@/core/navigation/routes';

/**
 * Created once at module level: a navigator made during rendering would be a new component type
 * each time, and its screens would remount.
 */
const Drawer = createDrawerNavigator<MainDrawerParamList>();

/**
 * The returned component gets its colour from the drawer, so the icon follows the entry's active
 * or inactive tint.
 */
function entryIcon(name: IconName): DrawerNavigationOptions['drawerIcon'] {
  return function DrawerEntryIcon({ color, size }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

/** While the drawer is open, the screen behind it is out of reach, so Tab stays in the drawer. */
function BehindDrawer({ children }: { children: ReactNode }) {
  // The hook reads the drawer's context, so this component works only inside the navigator;
  // `screenLayout` puts it there.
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

/** One entry of the drawer, with its icon and, where its screen needs them, its params. */
function drawerEntry<Name extends keyof MainDrawerParamList>(
  name: Name,
  component: ComponentType<DrawerEntryScreenProps<Name>> | ComponentType,
  icon: IconName,
  initialParams?: MainDrawerParamList[Name],
) {
  // Called as a plain function and not used as a component, because a navigator accepts only
  // screens, groups and fragments as its children. `Name` ties the params to the route they belong
  // to.
  return (
    <Drawer.Screen
      key={name}
      name={name}
      component={component}
      initialParams={initialParams}
      options={{ drawerIcon: entryIcon(icon) }}
    />
  );
}

/**
 * The names must match the keys under 'Main Drawer' in the linking config, or an entry loses its
 * configured address. 'Clients' comes first and so is the initial route when no address or saved
 * state picks another.
 */
export function MainDrawerScreens() {
  return (
    <Drawer.Navigator
      screenOptions={drawerOptions}
      screenLayout={({ children }) => <BehindDrawer>{children}</BehindDrawer>}
      drawerContent={(props) => <CustomDrawer {...props} />}
    >
      {drawerEntry('Clients', ClientStackScreens, 'account-multiple')}
      {drawerEntry('Manage Fields', ManageFieldsScreen, 'playlist-edit', {
        navigatorName: 'MainDrawer',
      })}
      {drawerEntry('Note Templates', TemplatesStackScreens, 'note-multiple-outline')}
      {drawerEntry('Export', ExportStackScreens, 'export-variant')}
      {drawerEntry('Settings', SettingsStackScreens, 'cog')}
      {drawerEntry('Share the App', ShareAppScreen, 'share-variant')}
      {drawerEntry('Send Feedback', ProvideFeedbackScreen, 'message-alert', {
        navigatorName: 'MainDrawer',
      })}
      {drawerEntry('Help', HelpStackScreens, 'help-circle')}
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
