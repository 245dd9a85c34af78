/*
 * Tests the template dialog against a scripted server, from the loaded list to the empty and
 * failed cases and both ways of closing. Each test scripts its answers first and then renders,
 * because the open dialog asks for the templates at once. The store is kept at file level so that
 * the clean-up after each test can reach it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { extraUserInfoEndpoints } from '@/api';
import { createStore, type AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { aTemplate, serveTemplates } from '@/test/templateService';

import { ApplyTemplateModal } from './ApplyTemplateModal';

const server = scriptedServerForFile();
let store: AppStore | undefined;
afterEach(() => {
  cleanUpStore(store);
  store = undefined;
});

const noTemplatesText =
  "Looks like you haven't created any templates yet.\n\nYou can create and edit templates from the 'Note Templates' page, accessible from the main menu.";

/**
 * Without `withStore` the render helper supplies the store. Either way the file's `store` ends up
 * as the one in use, which `afterEach` cleans up.
 */
function renderDialog(withStore?: AppStore) {
  const setVisible = jest.fn();
  const onTemplateSelected = jest.fn();
  ({ store } = renderWithStore(
    <ApplyTemplateModal visible setVisible={setVisible} onTemplateSelected={onTemplateSelected} />,
    { store: withStore },
  ));
  return { setVisible, onTemplateSelected };
}

test('a tap on a template hands it over; the default carries no label', async () => {
  const intake = aTemplate(1, 'Intake');
  serveTemplates(server.current, [intake, aTemplate(2, 'Follow-up')], 1);
  // The default is already known, so a label would show with the list.
  store = createStore();
  // Awaited before rendering; otherwise the missing "Default" label could just mean that the
  // default had not arrived yet.
  await store.dispatch(extraUserInfoEndpoints.endpoints.getExtraUserInfo.initiate());
  const { onTemplateSelected } = renderDialog(store);

  fireEvent.press(await screen.findByTestId('templateListItem-1'));
  expect(onTemplateSelected).toHaveBeenCalledWith(intake);
  expect(screen.getByText('Select a template to apply to this note.')).toBeOnTheScreen();
  expect(screen.queryByText('Default')).not.toBeOnTheScreen();
});

test('with no templates the dialog explains where they are made, and shows no list', async () => {
  serveTemplates(server.current, []);
  renderDialog();

  expect(await screen.findByText(noTemplatesText)).toBeOnTheScreen();
  expect(screen.queryByTestId('templateList')).not.toBeOnTheScreen();
});

test('a failed load shows only the title and Cancel', async () => {
  const log = captureConsole('error');
  server.current.on('GET app/templates/', { status: 500, json: {} });
  renderDialog();

  // The logged error marks the end of the request. Checked earlier, the absent texts below would
  // prove nothing, as they are absent while loading too.
  await waitFor(() => expect(log.lines().join('\n')).toContain('GET app/templates/ failed'));
  expect(screen.getByText('Apply a template')).toBeOnTheScreen();
  expect(screen.getByText('Cancel')).toBeOnTheScreen();
  expect(screen.queryByText('Select a template to apply to this note.')).not.toBeOnTheScreen();
  expect(screen.queryByText(noTemplatesText)).not.toBeOnTheScreen();
  expect(
    screen.queryByText('Error loading data. Please check network connection or try again later.'),
  ).not.toBeOnTheScreen();
});

// The second column holds functions because the elements they look up exist only after the test
// has rendered the dialog.
test.each([
  ['Cancel', () => fireEvent.press(screen.getByTestId('cancelApplyTemplateButton'))],
  ['the close control', () => fireEvent.press(screen.getByLabelText('close'))],
])('%s closes the dialog', async (_case, close) => {
  serveTemplates(server.current, [aTemplate(1, 'Intake')]);
  const { setVisible, onTemplateSelected } = renderDialog();
  // Closing only after the list has loaded shows that closing with templates on offer does not
  // select one.
  await screen.findByTestId('templateListItem-1');

  close();
  expect(setVisible).toHaveBeenCalledWith(false);
  expect(onTemplateSelected).not.toHaveBeenCalled();
});
