import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type DocumentTitleOptions,
  type LinkingOptions,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import type { NoteData, RootStackParamList } from '@/core/navigation/routes';

type RestoredState = PartialState<NavigationState>;

// Their parameters are whole records handed over by the screen below; an address cannot carry
// them, so a page reloaded on one of them shows the screen it was opened from.
const screensNotRestorable = new Set([
  'NoteDetailsScreen',
  'ImageDetailScreen',
  'ClientSelectionScreen',
]);

/** The state with each stack cut below its first unrestorable screen; undefined if none is left. */
function restorable(state: RestoredState): RestoredState | undefined {
  const cut = state.routes.findIndex((route) => screensNotRestorable.has(route.name));
  const kept = cut === -1 ? state.routes : state.routes.slice(0, cut);
  if (kept.length === 0) return undefined;
  const routes = kept.map((route) => {
    if (!route.state) return route;
    const inner = restorable(route.state);
    return inner ? { ...route, state: inner } : { name: route.name, params: route.params };
  });
  return { ...state, routes, index: routes.length - 1 };
}

const id = Number;

// What a screen is handed besides these (client names, whole records) stays out of the address,
// and so out of the browser's history: client pages' addresses carry ids only.
const addressQueryParams = new Set([
  'selectedClientIds',
  'email',
  'providerNamesToShow',
  'navigatorName',
]);

/** The address without the parameters that may not travel in it (read or written). */
function idsOnly(path: string): string {
  const [pathname, query = ''] = path.split('?');
  const kept = new URLSearchParams(query);
  for (const name of [...kept.keys()]) if (!addressQueryParams.has(name)) kept.delete(name);
  const rest = kept.toString();
  return rest === '' ? pathname : `${pathname}?${rest}`;
}

/** The ids of an address's list; an emptied selection leaves the list empty, not [0]. */
const clientIdsOf = (ids: string) =>
  ids
    .split(',')
    .filter((part) => part !== '')
    .map(Number)
    .filter(Number.isInteger);

/** Browser addresses of the screens, so pages can be reloaded and the back button works. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      LandingScreen: '',
      EnterEmailScreen: 'sign-in',
      EmailSignInScreen: 'sign-in/password',
      LinkEmailToSocialAccountScreen: 'sign-in/link-account',
      EmailRegisterScreen: 'register',
      PrivacyPolicyScreen: 'privacy-policy',
      TermsAndConditionsScreen: 'terms-and-conditions',
      OnboardingScreen: 'welcome',
      'Main Drawer': {
        path: 'app',
        screens: {
          Clients: {
            path: 'clients',
            initialRouteName: 'ClientListScreen',
            screens: {
              ClientListScreen: '',
              ClientScreen: { path: ':clientId', parse: { clientId: id } },
              ClientDetailsScreen: { path: ':clientId/details', parse: { clientId: id } },
              // The address names the records by id only; a note's words never enter it.
              NoteDetailsScreen: {
                path: ':clientId/note',
                parse: { clientId: id },
                stringify: { noteData: (note: NoteData) => String(note.id) },
              },
              ImageDetailScreen: {
                path: ':clientId/images',
                parse: { clientId: id },
                stringify: {
                  images: (images: { id: number }[]) => images.map((image) => image.id).join(','),
                },
              },
              NewClientScreen: 'new',
              ManageFieldsScreen: 'fields',
              ProvideFeedbackScreen: 'feedback',
            },
          },
          'Manage Fields': 'fields',
          'Note Templates': { path: 'templates', screens: { TemplatesScreen: '' } },
          Export: {
            path: 'export',
            initialRouteName: 'ExportScreen',
            screens: {
              ExportScreen: {
                path: '',
                parse: { selectedClientIds: clientIdsOf },
                stringify: { selectedClientIds: (ids: number[]) => ids.join(',') },
              },
              ClientSelectionScreen: 'clients',
            },
          },
          Settings: {
            path: 'settings',
            initialRouteName: 'SettingsScreen',
            screens: {
              SettingsScreen: '',
              AccountScreen: 'account',
              AppLockScreen: 'app-lock',
              PrivacyPolicyScreen: 'privacy-policy',
              TermsAndConditionsScreen: 'terms-and-conditions',
            },
          },
          'Share the App': 'share',
          'Send Feedback': 'feedback',
          Help: { path: 'help', screens: { HelpScreen: '' } },
        },
      },
    },
  },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(idsOnly(path), options);
    return state && restorable(state);
  },
  getPathFromState: (state, options) => idsOnly(defaultGetPathFromState(state, options)),
};

/** The browser tab's title: the screen's own title (its header's) before the app's name. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} — Vellumor` : 'Vellumor'),
};
