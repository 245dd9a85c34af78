/**
 * Every route of the app with the parameters its screen reads. Screens take their prop types from
 * `ScreenProps<…>` so that `route.params` and `navigation` are typed by these lists.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SessionImage } from '@/api/records';

/** Which header icon a screen that lives both in the drawer and in a stack shows. */
export type NavigatorName = 'MainDrawer' | 'ClientStack';

export type ProviderNamesToShow = 'Apple and Google' | 'Google' | 'Apple';

/** The note as the notes list and the search hand it to the note screen. */
export type NoteData = {
  id: number;
  text: string;
  date: string;
  images: SessionImage[];
  title: string | null;
};

/**
 * The names a screen is handed when opened from within the app. Addresses carry ids only (names
 * would land in the browser's history), so a screen opened from its address has none and reads
 * them from the cache: `useClientNames`.
 */
type HandedOverNames = { firstName?: string; lastName?: string };

export type ClientStackParamList = {
  ClientListScreen: undefined;
  ClientScreen: HandedOverNames & {
    clientId: number;
    fromScreen?: 'ClientListScreen' | 'ClientDetailsScreen';
  };
  NoteDetailsScreen: HandedOverNames & { clientId: number; noteData: NoteData };
  ClientDetailsScreen: HandedOverNames & { clientId: number };
  NewClientScreen: undefined;
  ManageFieldsScreen: { navigatorName: NavigatorName };
  ImageDetailScreen: {
    images: { id: number; url: string }[];
    sessionId: number;
    clientId: number;
    initialIndex: number;
  };
  ProvideFeedbackScreen: { navigatorName: NavigatorName };
};

export type TemplatesStackParamList = { TemplatesScreen: undefined };

export type ExportStackParamList = {
  ExportScreen: { selectedClientIds?: number[] } | undefined;
  ClientSelectionScreen: { initialSelectedClientIds: number[]; returnScreenName: 'ExportScreen' };
};

export type SettingsStackParamList = {
  SettingsScreen: undefined;
  AccountScreen: undefined;
  AppLockScreen: undefined;
  PrivacyPolicyScreen: undefined;
  TermsAndConditionsScreen: undefined;
};

export type HelpStackParamList = { HelpScreen: undefined };

export type MainDrawerParamList = {
  Clients: NavigatorScreenParams<ClientStackParamList> | undefined;
  'Manage Fields': { navigatorName: NavigatorName };
  'Note Templates': NavigatorScreenParams<TemplatesStackParamList> | undefined;
  Export: NavigatorScreenParams<ExportStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
  'Share the App': undefined;
  'Send Feedback': { navigatorName: NavigatorName };
  Help: NavigatorScreenParams<HelpStackParamList> | undefined;
};

export type RootStackParamList = {
  LandingScreen: undefined;
  EnterEmailScreen: undefined;
  EmailSignInScreen: { email: string };
  LinkEmailToSocialAccountScreen: { providerNamesToShow: ProviderNamesToShow; email: string };
  EmailRegisterScreen: { email: string };
  PrivacyPolicyScreen: undefined;
  TermsAndConditionsScreen: undefined;
  OnboardingScreen: undefined;
  'Main Drawer': NavigatorScreenParams<MainDrawerParamList> | undefined;
};

export type RootScreenProps<R extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  R
>;
export type DrawerEntryScreenProps<R extends keyof MainDrawerParamList> = CompositeScreenProps<
  DrawerScreenProps<MainDrawerParamList, R>,
  RootScreenProps<'Main Drawer'>
>;

/** Props of a screen in a stack that sits inside a drawer entry. */
type InDrawerStack<
  List extends Record<string, object | undefined>,
  R extends keyof List & string,
  Entry extends keyof MainDrawerParamList,
> = CompositeScreenProps<NativeStackScreenProps<List, R>, DrawerEntryScreenProps<Entry>>;

export type ClientStackScreenProps<R extends keyof ClientStackParamList> = InDrawerStack<
  ClientStackParamList,
  R,
  'Clients'
>;
export type TemplatesStackScreenProps<R extends keyof TemplatesStackParamList> = InDrawerStack<
  TemplatesStackParamList,
  R,
  'Note Templates'
>;
export type ExportStackScreenProps<R extends keyof ExportStackParamList> = InDrawerStack<
  ExportStackParamList,
  R,
  'Export'
>;
export type SettingsStackScreenProps<R extends keyof SettingsStackParamList> = InDrawerStack<
  SettingsStackParamList,
  R,
  'Settings'
>;
export type HelpStackScreenProps<R extends keyof HelpStackParamList> = InDrawerStack<
  HelpStackParamList,
  R,
  'Help'
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
