/*
 * Drives the custom field screen against a scripted server and checks both what the user sees and
 * what is sent. Most tests open the screen with the default answers in place, work one of the two
 * dialogs through a helper, and then compare the recorded request bodies. A test that needs a
 * failure registers its own answer after the defaults. The last two tests render other trees: the
 * client form, to follow a hidden field into a save, and a drawer, to check the header.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MainDrawerParamList } from '@/core/navigation/routes';
import { captureConsole } from '@/test/captureConsole';
import { listSettled } from '@/test/listSettled';
import { scriptedServerForFile } from '@/test/scriptedServer';

import { ManageFieldsScreen } from './ManageFieldsScreen';
import {
  ada,
  aField,
  cleanUpAfterTest,
  detailsOfAda,
  notesOfAda,
  renderClientStack,
  renderClientTree,
} from '@/test/renderClientStack';

const server = scriptedServerForFile();
afterEach(cleanUpAfterTest);

/**
 * Id 2 is the field the PUT route below serves, and both ids are keys in the custom_details string
 * of the client form test.
 */
const birthday = aField(2, 'Birthday');
const pronouns = aField(5, 'Pronouns');

function serveFields() {
  server.current.on('GET app/custom-fields/', { json: [birthday, pronouns] });
  // The sent body is spread last, so the answer echoes the typed title over the defaults; id 9
  // differs from both seeded fields.
  server.current.on('POST app/custom-fields/', ({ body }) => ({
    status: 201,
    json: { id: 9, hidden: false, ...JSON.parse(body) },
  }));
  server.current.on('PUT app/custom-fields/2', ({ body }) => ({
    json: { id: 2, ...JSON.parse(body) },
  }));
}

/**
 * Returns the parsed bodies in a list, so an empty list proves that nothing was sent. The PUT path
 * is fixed to field 2, so only updates of Birthday are seen.
 */
function sent(method: 'POST' | 'PUT') {
  const path = method === 'POST' ? 'app/custom-fields/' : 'app/custom-fields/2';
  return server.current.requestsTo(`${method} ${path}`).map((request) => JSON.parse(request.body));
}

async function openManageFields() {
  serveFields();
  renderClientStack([
    { name: 'ClientListScreen' },
    { name: 'ManageFieldsScreen', params: { navigatorName: 'ClientStack' } },
  ]);
  // Rows exist only after the fields have loaded; waiting for a custom title keeps the tests from
  // pressing buttons that are not drawn yet.
  await screen.findByText('Pronouns');
}

/**
 * Submits with the keyboard's send action instead of the dialog's button, while updateField
 * presses the button, so both ways of confirming are exercised.
 */
function addField(name: string) {
  fireEvent.press(screen.getByTestId('addFieldButton'));
  fireEvent.changeText(screen.getByTestId('fieldNameTextInput'), name);
  fireEvent(screen.getByTestId('fieldNameTextInput'), 'submitEditing');
}

/**
 * The row counts the whole list, fixed fields included: those four take 0 to 3, so Birthday is row
 * 4 and Pronouns row 5. toggleHidden flips the box from its present state rather than setting it.
 */
function updateField(row: number, name: string, toggleHidden = false) {
  fireEvent.press(screen.getByTestId(`customFieldEditButton${row}`));
  fireEvent.changeText(screen.getByTestId('updateFieldNameTextInput'), name);
  if (toggleHidden) fireEvent.press(screen.getByTestId('archiveFieldCheckBox'));
  fireEvent.press(screen.getByTestId('updateFieldButton'));
}

test('the list shows the fixed fields, then the custom ones with their edit buttons', async () => {
  await openManageFields();
  for (const title of ['First name', 'Last name', 'Phone number', 'Email', 'Birthday']) {
    expect(screen.getByText(title)).toBeOnTheScreen();
  }
  // Row 3 is Email, the last fixed field, and fixed fields offer no editing.
  expect(screen.queryByTestId('customFieldEditButton3')).toBeNull();
  expect(screen.getByLabelText('edit custom field Birthday')).toBeOnTheScreen();
  expect(screen.getByTestId('backButton')).toBeOnTheScreen();
});

describe('a new field name', () => {
  // Titles are compared without regard to case or surrounding spaces, so "birthday " clashes with
  // Birthday, and fixed titles such as Email are taken too. The length limit is probed from both
  // sides: 50 characters are refused here and 49 accepted in the next table.
  test.each([
    ['Email', 'Field name already exists.'],
    ['email', 'Field name already exists.'],
    ['Birthday', 'Field name already exists.'],
    ['birthday ', 'Field name already exists.'],
    ['   ', 'Field name must not be empty.'],
    ['x'.repeat(50), 'Field name must be less than 50 characters.'],
  ])('%j is refused in the open dialog, which keeps the typed name', async (name, refusal) => {
    await openManageFields();
    addField(name);

    expect(screen.getByTestId('fieldNameError')).toHaveTextContent(refusal);
    expect(screen.getByTestId('fieldNameTextInput')).toHaveDisplayValue(name);
    expect(sent('POST')).toEqual([]);
    // Editing the name withdraws the refusal at once, without another submit.
    fireEvent.changeText(screen.getByTestId('fieldNameTextInput'), 'Allergies');
    expect(screen.queryByTestId('fieldNameError')).toBeNull();
    await listSettled();
  });

  test.each([
    ['Age', 'Age'],
    ['  Allergies ', 'Allergies'],
    ['x'.repeat(49), 'x'.repeat(49)],
  ])('%j is sent as %j and closes the dialog', async (name, title) => {
    await openManageFields();
    addField(name);

    // Birthday and Pronouns hold rows 4 and 5, so button 6 can only belong to the added field.
    expect(await screen.findByTestId('customFieldEditButton6')).toBeOnTheScreen();
    expect(sent('POST')).toEqual([{ title }]);
    expect(screen.queryByTestId('fieldNameTextInput')).toBeNull();
    // Reopening shows that a successful add also emptied the input, not just closed the dialog.
    fireEvent.press(screen.getByTestId('addFieldButton'));
    expect(screen.getByTestId('fieldNameTextInput')).toHaveDisplayValue('');
    await listSettled();
  });
});

test.each([
  [
    'POST',
    'Error adding custom field. Please try again later or email support@vellumor.app for assistance.',
  ],
  [
    'PUT',
    'Error updating custom field. Please try again later or email support@vellumor.app for assistance.',
  ],
])('a refused %s shows its message and keeps the list', async (method, message) => {
  await openManageFields();
  const log = captureConsole('error');
  // Registered after openManageFields, because serveFields has already set a successful answer for
  // the same route and this one has to take its place.
  server.current.on(`${method} app/custom-fields/${method === 'PUT' ? '2' : ''}`, {
    status: 500,
    json: {},
  });
  if (method === 'POST') addField('Allergies');
  else updateField(4, 'Birth date');

  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText('Birthday')).toBeOnTheScreen();
  // The dialog stays with what was typed, for another try.
  const input = method === 'POST' ? 'fieldNameTextInput' : 'updateFieldNameTextInput';
  expect(screen.getByTestId(input)).toHaveDisplayValue(
    method === 'POST' ? 'Allergies' : 'Birth date',
  );
  // Exactly one line is expected: the failed request is logged once, and the screen adds no log of
  // its own.
  expect(log.lines()).toEqual([
    `Request ${method} app/custom-fields/${method === 'PUT' ? '2' : ''} failed: 500 {}`,
  ]);
});

test('renaming a field to its own title only changes its hidden state', async () => {
  await openManageFields();
  updateField(4, 'Birthday', true);

  expect(await screen.findByText('(Hidden) Birthday')).toBeOnTheScreen();
  // The unchanged title passes the duplicate check because the field being edited is left out of
  // the comparison. The body still carries the title along with the new flag.
  expect(sent('PUT')).toEqual([{ title: 'Birthday', hidden: true }]);
});

test("renaming a field to another field's title, in any case, is refused in the open dialog", async () => {
  await openManageFields();
  updateField(4, 'pronouns ');
  expect(screen.getByTestId('fieldNameError')).toHaveTextContent('Field name already exists.');
  expect(screen.getByTestId('updateFieldNameTextInput')).toHaveDisplayValue('pronouns ');
  expect(sent('PUT')).toEqual([]);
  await listSettled();
});

test('a renamed field is sent trimmed', async () => {
  await openManageFields();
  updateField(4, ' Birth date ');
  // The request is not finished when the press returns, hence the wait.
  await waitFor(() => expect(sent('PUT')).toEqual([{ title: 'Birth date', hidden: false }]));
  expect(await screen.findByText('Birth date')).toBeOnTheScreen();
});

test('a hidden field leaves the client form and keeps its value when the client is saved', async () => {
  serveFields();
  // custom_details is a JSON string keyed by field id: "2" holds the Birthday value and "5" the
  // Pronouns value.
  server.current.on('GET app/clients/7', {
    json: { ...ada, custom_details: '{"2":"1 April","5":"she/her"}' },
  });
  server.current.on('GET app/session-list-v2/7', { json: { results: [], next: null } });
  server.current.on('PUT app/clients/7', { json: {} });
  renderClientStack([{ name: 'ClientListScreen' }, notesOfAda, detailsOfAda]);
  expect(await screen.findByText('1 April')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('manageFieldsButton'));
  await screen.findByTestId('addFieldButton');
  updateField(4, 'Birthday', true);
  await screen.findByText('(Hidden) Birthday');
  fireEvent.press(screen.getByTestId('backButton'));

  await waitFor(() => expect(screen.queryByText('1 April')).not.toBeOnTheScreen());
  expect(screen.getByText('she/her')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('editDetailsButton'));
  // The form numbers only the visible custom fields, so with Birthday hidden, index 0 is Pronouns.
  fireEvent.changeText(screen.getByTestId('customField0'), 'they/them');
  fireEvent.press(screen.getByTestId('saveDetailsButton'));

  // The edit button comes back once saving is over; reading the requests before that could find
  // none.
  await screen.findByTestId('editDetailsButton');
  const [saved] = server.current.requestsTo('PUT app/clients/7');
  // The hidden value under "2" has to survive a save from a form that no longer shows it, next to
  // the changed value under "5".
  expect(JSON.parse(saved.body).custom_details).toBe('{"2":"1 April","5":"they/them"}');
});

test('opened from the drawer the header shows the menu icon', async () => {
  serveFields();
  const Drawer = createDrawerNavigator<MainDrawerParamList>();
  // The screen is mounted as a drawer entry here, and navigatorName is what makes it choose the
  // menu button over the back button.
  renderClientTree(
    <Drawer.Navigator screenOptions={{ headerShown: false }}>
      <Drawer.Screen
        name="Manage Fields"
        component={ManageFieldsScreen}
        initialParams={{ navigatorName: 'MainDrawer' }}
      />
    </Drawer.Navigator>,
  );
  await screen.findByText('Pronouns');
  expect(screen.getByTestId('menuButton')).toBeOnTheScreen();
  expect(screen.queryByTestId('backButton')).toBeNull();
});
