/*
 * Applies templates through the real note screen and checks both the text shown and the bodies
 * sent to a scripted server. Each test serves its templates first, then opens a note, then presses
 * through the options sheet to the template list.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ClientStackParamList, NoteData } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { aTemplate, bodiesSent, serveTemplates } from '@/test/templateService';

import { NoteDetailsScreen } from './NoteDetailsScreen';

const server = scriptedServerForFile();
let store: AppStore | undefined;
// Clearing the variable keeps a test that fails before rendering from handing the previous test's
// store to the clean-up.
afterEach(() => {
  cleanUpStore(store);
  store = undefined;
});

const Stack = createNativeStackNavigator<ClientStackParamList>();
const clientId = 7;
/**
 * The 7 and the 1 must match clientId and the note id in openNote, or the saves would not reach
 * the handler.
 */
const noteRoute = 'PUT app/sessions/7/1';

function openNote(text: string) {
  const noteData: NoteData = {
    id: 1,
    text,
    date: '2026-03-05T12:00:00.000Z',
    images: [],
    title: 'Session',
  };
  // Answers with the fields that were sent, spread last, so the reply reflects the save just made.
  server.current.on(noteRoute, ({ body }) => ({
    json: { id: 1, client: clientId, images: [], ...JSON.parse(body) },
  }));
  // Used as the initial navigation state, so the note is open from the first render.
  const routes = [
    {
      name: 'NoteDetailsScreen',
      params: { clientId, firstName: 'Ada', lastName: 'Byron', noteData },
    },
  ];
  ({ store } = renderWithStore(
    <NavigationContainer initialState={{ index: 0, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="NoteDetailsScreen" component={NoteDetailsScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      withoutNavigation: true,
      preloadedState: {
        auth: { isSignout: false, shouldShowOnboarding: false, userToken: 'token-1' },
      },
    },
  ));
}

async function applyTemplate(id: number) {
  fireEvent.press(screen.getByTestId('optionsHeaderButton'));
  fireEvent.press(screen.getByTestId('bottomSheetApplyTemplateButton'));
  // The list entry is awaited because the templates come from the server; the two presses before
  // it find their buttons at once.
  fireEvent.press(await screen.findByTestId(`templateListItem-${id}`));
}

test.each([
  ['Beta', 'Alpha\nBeta'],
  ['', 'Alpha\n'],
])('a template put in front of %j gives %j, saved at once', async (noteText, expected) => {
  serveTemplates(server.current, [aTemplate(1, 'Opening', 'Alpha')]);
  openNote(noteText);
  await applyTemplate(1);

  expect(screen.getByTestId('noteTextInput')).toHaveProp('value', expected);
  expect(screen.queryByText('Apply a template')).not.toBeOnTheScreen();
  // toEqual compares the whole list, so a second save or a missing field would fail; an empty note
  // still gets the line break, "Alpha\n".
  await waitFor(() =>
    expect(bodiesSent(server.current, noteRoute)).toEqual([
      { selected_datetime: '2026-03-05T12:00:00.000Z', note_text: expected, title: 'Session' },
    ]),
  );
});

// Typing changes the text without a remount, so this shows that the template joins the typed text
// and not the start text: "Beta typed", then "Alpha\nBeta typed", then "Gamma\nAlpha\nBeta typed".
// Only the last body is checked, as earlier saves may come before it.
test('a second template goes in front of the first, with the typed text kept', async () => {
  serveTemplates(server.current, [aTemplate(1, 'Opening', 'Alpha'), aTemplate(2, 'Plan', 'Gamma')]);
  openNote('Beta');
  fireEvent.changeText(screen.getByTestId('noteTextInput'), 'Beta typed');
  await applyTemplate(1);
  await applyTemplate(2);

  expect(screen.getByTestId('noteTextInput')).toHaveProp('value', 'Gamma\nAlpha\nBeta typed');
  await waitFor(() =>
    expect(bodiesSent(server.current, noteRoute).at(-1)).toMatchObject({
      note_text: 'Gamma\nAlpha\nBeta typed',
    }),
  );
});
