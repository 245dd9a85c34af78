/*
 * Drives the templates screen through its rows, dialogs and buttons against a scripted server,
 * then checks what is shown and which requests were sent. Except for the failed load, the tests
 * start with `openTemplates`, which sets the server's answers, renders the screen and fills the
 * shared `store`. An answer that must differ is registered after that call and before the press
 * that sends the request. Saves and deletes are asynchronous, so the tests wait for a visible
 * result before they count requests. `afterEach` resets the store, so one test's cached data does
 * not reach the next.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Template } from '@/api';
import type { TemplatesStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { aTemplate, bodiesSent, serveTemplates } from '@/test/templateService';

import { TemplatesScreen } from './TemplatesScreen';

/**
 * Both messages are matched as whole strings, so a change of wording in the app has to be repeated
 * here.
 */
const saveFailedText = 'Could not save the template. Please check your connection and try again.';
const deleteFailedText = 'Could not delete the template.';

const server = scriptedServerForFile();
const Stack = createNativeStackNavigator<TemplatesStackParamList>();

function TemplatesStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="TemplatesScreen" component={TemplatesScreen} />
    </Stack.Navigator>
  );
}
/**
 * Set when a test renders, read by `defaultChangesStarted`, and cleared after the test so that a
 * later one cannot read an old store.
 */
let store: AppStore | undefined;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // Refused requests are logged as errors. The empty implementation keeps them out of the output,
  // while the spy still records them for the tests that assert the log.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Runs before the console is restored, so anything logged while the tree unmounts is still
  // swallowed. It accepts undefined, for a test that failed before rendering.
  cleanUpStore(store);
  store = undefined;
  consoleError.mockRestore();
});

/**
 * The ids 1 and 2 are repeated in row test ids and routes, and the titles in the delete dialog's
 * text, so these values change together with the tests.
 */
const first = aTemplate(1, 'Intake', 'Reason for visit:');
const second = aTemplate(2, 'Follow-up', 'Progress since last time:');

async function openTemplates(templates: Template[], defaultId: number | null = null) {
  const state = serveTemplates(server.current, templates, defaultId);
  ({ store } = renderWithStore(<TemplatesStack />));
  // An empty list is drawn as a different view with its own test id, so the element to wait for
  // depends on the number of templates.
  await screen.findByTestId(templates.length === 0 ? 'emptyTemplates' : 'templateList');
  // Waits until the user's information has been asked for once. The default-template tests count
  // on from this one read, as 1 plus the number of changes.
  await waitFor(() => expect(bodiesSent(server.current, 'GET app/extrauserinfo/')).toHaveLength(1));
  return state;
}

/**
 * Gives the ids in drawn order, which lets tests check positions too: 'templateListItem-100'
 * splits at the dash, and its second part becomes 100. Throws if no row is drawn, because
 * `getAllByTestId` needs a match.
 */
function rowIds(): number[] {
  return screen
    .getAllByTestId(/^templateListItem-/)
    .map((row) => Number(String(row.props.testID).split('-')[1]));
}

/**
 * Looks for the label inside each row separately, so the same word elsewhere on the screen does
 * not count. The result is an array, so a label left on two rows would show.
 */
function rowsLabelledDefault(): number[] {
  return rowIds().filter(
    (id) => within(screen.getByTestId(`templateListItem-${id}`)).queryByText('Default') !== null,
  );
}

function fillForm(name: string, content: string) {
  fireEvent.changeText(screen.getByTestId('templateTitleInput'), name);
  fireEvent.changeText(screen.getByTestId('templateContentInput'), content);
}

const defaultBox = () => screen.getByTestId('defaultTemplateCheckBox');
/**
 * A missing accessibility state counts as unticked.
 */
const isBoxTicked = () => Boolean(defaultBox().props.accessibilityState?.checked);
const confirm = () => fireEvent.press(screen.getByTestId('confirmTemplateButton'));
const closeDialog = () => fireEvent.press(screen.getByLabelText('close'));

/**
 * Counts changes from the store's request records instead of the server's, so one that has started
 * but not yet arrived is included. Without a store the count is 0.
 */
function defaultChangesStarted(): number {
  const mutations = Object.values(store?.getState().api.mutations ?? {});
  return mutations.filter((mutation) => mutation?.endpointName === 'updateExtraUserInfo').length;
}

describe('the default template', () => {
  // [case, templates, default at start, what the user does, saved?, default changes, label after]
  test.each<[string, Template[], number | null, () => void, boolean, unknown[], number[]]>([
    [
      'the first template added with the box ticked becomes the default',
      [],
      null,
      () => {
        // The id of a new template is not known until the add is answered. The change expected
        // below therefore carries 100, the id the scripted server gives the added template.
        fireEvent.press(screen.getByTestId('addTemplateButton'));
        fillForm('Intake', 'Reason for visit:');
        fireEvent.press(defaultBox());
        confirm();
      },
      true,
      [{ default_template_id: 100 }],
      [100],
    ],
    [
      'ticking the box on another template moves the label',
      [first, second],
      1,
      () => {
        // Template 1 is the default, so the box opens unticked for template 2 and one press ticks
        // it. `defaultTemplateChange(true, 2, 1)` then gives an id of 2.
        fireEvent.press(screen.getByTestId('templateListItem-2'));
        fireEvent.press(defaultBox());
        confirm();
      },
      true,
      [{ default_template_id: 2 }],
      [2],
    ],
    [
      'unticking the box on the default leaves no default',
      [first, second],
      1,
      () => {
        // Here the box opens ticked, so the press unticks it: `defaultTemplateChange(false, 1, 1)`
        // gives a null id, which is sent as a change and is not the same as sending nothing.
        fireEvent.press(screen.getByTestId('templateListItem-1'));
        fireEvent.press(defaultBox());
        confirm();
      },
      true,
      [{ default_template_id: null }],
      [],
    ],
    [
      'saving with the box unchanged sends only the template',
      [first, second],
      1,
      () => {
        // Box unticked, template 2, default 1: `defaultTemplateChange(false, 2, 1)` returns null,
        // so no second request follows the save.
        fireEvent.press(screen.getByTestId('templateListItem-2'));
        fireEvent.changeText(screen.getByTestId('templateContentInput'), 'How it went:');
        confirm();
      },
      true,
      [],
      [1],
    ],
    [
      'a refused save sends no default change',
      [first, second],
      1,
      () => {
        // Registered within the steps because they run after `openTemplates` has set the normal
        // answers. The ticked box would call for a change, so an empty list shows that the refused
        // save held it back.
        server.current.on('PUT app/templates/2', { status: 500, json: {} });
        fireEvent.press(screen.getByTestId('templateListItem-2'));
        fireEvent.press(defaultBox());
        confirm();
      },
      false,
      [],
      [1],
    ],
  ])(
    '%s',
    async (_case, templates, defaultId, userSteps, saved, expectedChanges, expectedLabel) => {
      await openTemplates(templates, defaultId);
      userSteps();

      // The dialog's disappearance or the error text marks the end of the save. Counting earlier
      // could find no default change merely because the save was still running.
      if (saved)
        await waitFor(() =>
          expect(screen.queryByTestId('templateTitleInput')).not.toBeOnTheScreen(),
        );
      else await screen.findByText(saveFailedText);
      // Needed beside the check below: when no change is expected, that wait succeeds at once and
      // could miss a request still on its way.
      expect(defaultChangesStarted()).toBe(expectedChanges.length);
      await waitFor(() =>
        expect(bodiesSent(server.current, 'PUT app/extrauserinfo/')).toEqual(expectedChanges),
      );
      // The label moves when the screen has the new default, which can be later than the request
      // itself, hence the wait.
      await waitFor(() => expect(rowsLabelledDefault()).toEqual(expectedLabel));
      // Each default change is followed by one fresh read of the user's information.
      expect(bodiesSent(server.current, 'GET app/extrauserinfo/')).toHaveLength(
        1 + expectedChanges.length,
      );
    },
  );
});

describe('the dialogs', () => {
  // Functions and not stored elements, because dialogs close, reopen and remount within a test and
  // each check needs the current input.
  const titleInput = () => screen.getByTestId('templateTitleInput');
  const contentInput = () => screen.getByTestId('templateContentInput');

  test('the add dialog keeps what was typed when closed and is emptied by an add', async () => {
    await openTemplates([first]);
    fireEvent.press(screen.getByTestId('addTemplateButton'));
    fillForm('Discharge', 'Summary:');
    fireEvent.press(defaultBox());
    closeDialog();
    fireEvent.press(screen.getByTestId('addTemplateButton'));
    expect(titleInput().props.value).toBe('Discharge');
    expect(contentInput().props.value).toBe('Summary:');
    expect(isBoxTicked()).toBe(true);

    // A successful add, unlike closing, clears the form. The wait matters because the fields are
    // emptied as part of a save that ends later.
    confirm();
    await waitFor(() => expect(screen.queryByTestId('templateTitleInput')).not.toBeOnTheScreen());
    // The added template, id 100, is listed ahead of the existing one.
    expect(rowIds()).toEqual([100, 1]);
    fireEvent.press(screen.getByTestId('addTemplateButton'));
    expect(titleInput().props.value).toBe('');
    expect(contentInput().props.value).toBe('');
    expect(isBoxTicked()).toBe(false);
  });

  test.each([
    ['', ''],
    ['Intake', ''],
    ['', 'Reason for visit:'],
    ['Intake', 'Reason for visit:'],
    [' ', ' '],
  ])('confirm with title "%s" and content "%s"', async (name, content) => {
    await openTemplates([]);
    fireEvent.press(screen.getByTestId('addTemplateButton'));
    fillForm(name, content);
    const button = screen.getByTestId('confirmTemplateButton');
    // Only an empty string disables the button. The pair of single spaces counts as filled, so it
    // is expected to be enabled.
    if (name !== '' && content !== '') expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });

  test('the edit dialog keeps unsaved edits for the same template and starts afresh for another', async () => {
    await openTemplates([first, second]);
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    fireEvent.changeText(titleInput(), 'Intake (draft)');
    fireEvent.press(defaultBox());
    closeDialog();

    // Tapping the same record leaves the screen's selection count at 1, so the dialog keeps its
    // key and its unsaved text.
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    expect(titleInput().props.value).toBe('Intake (draft)');
    expect(isBoxTicked()).toBe(true);
    closeDialog();

    // Another record raises the count to 2. The new key remounts the dialog, which then starts
    // from the values of template 2.
    fireEvent.press(screen.getByTestId('templateListItem-2'));
    expect(titleInput().props.value).toBe('Follow-up');
    expect(contentInput().props.value).toBe('Progress since last time:');
    expect(isBoxTicked()).toBe(false);
    closeDialog();

    // Another record was selected in between, so the first one's edits are gone.
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    expect(titleInput().props.value).toBe('Intake');
    expect(isBoxTicked()).toBe(false);
  });

  test('a template changed in the list since opens with its new values', async () => {
    await openTemplates([first, second]);
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    fireEvent.changeText(titleInput(), 'Intake v2');
    confirm();
    await waitFor(() => expect(screen.queryByTestId('templateTitleInput')).not.toBeOnTheScreen());
    expect(within(screen.getByTestId('templateListItem-1')).getByText('Intake v2')).toBeTruthy();

    // The id is the same, but the saved template is a new object in the list, so the selection
    // does not match the old one and the dialog remounts with the new title.
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    expect(titleInput().props.value).toBe('Intake v2');
  });

  test.each([
    [
      'adding',
      'POST app/templates/',
      () => fireEvent.press(screen.getByTestId('addTemplateButton')),
    ],
    [
      'editing',
      'PUT app/templates/1',
      () => fireEvent.press(screen.getByTestId('templateListItem-1')),
    ],
  ])(
    'a refused save while %s says so in the dialog until the next try or change',
    async (_case, route, open) => {
      await openTemplates([first]);
      server.current.on(route, { status: 500, json: {} });
      open();
      fillForm('Intake', 'Reason:');
      confirm();

      expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();
      expect(titleInput().props.value).toBe('Intake');
      expect(contentInput().props.value).toBe('Reason:');
      expect(consoleError).toHaveBeenCalledWith(expect.stringContaining(`${route} failed`));

      // Typing removes the message at once, with no request, so this is checked without waiting.
      fireEvent.changeText(contentInput(), 'Reason for visit:');
      expect(screen.queryByText(saveFailedText)).not.toBeOnTheScreen();
      confirm();
      expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();
      // Tries again with nothing changed, to show that the press itself also clears the old
      // message.
      confirm();
      expect(screen.queryByText(saveFailedText)).not.toBeOnTheScreen();
      // The three sends are the first try, the one after the edit and this repeat. Each is
      // refused, so the message comes back.
      await waitFor(() => expect(bodiesSent(server.current, route)).toHaveLength(3));
      expect(await screen.findByText(saveFailedText)).toBeOnTheScreen();
    },
  );
});

describe('deleting', () => {
  // Makes the server hold its reply to a delete until the test releases it, so the screen can be
  // checked in between. The handler sets `answer` when the request arrives; released before that,
  // the call does nothing and the request stays unanswered.
  function holdDelete(id: number, status: number) {
    let answer: () => void = () => {};
    server.current.on(
      `DELETE app/templates/${id}`,
      () => new Promise((resolve) => (answer = () => resolve({ status, text: '' }))),
    );
    // Looks up `answer` when called. Returning the variable's value here would hand out the
    // initial empty function.
    return () => act(async () => answer());
  }

  // Goes through the edit dialog, the way to the confirmation. The expected name is picked by id,
  // so this works for the two templates declared above and no others.
  function deleteFromEditDialog(id: number) {
    fireEvent.press(screen.getByTestId(`templateListItem-${id}`));
    fireEvent.press(screen.getByTestId('deleteTemplateButton'));
    expect(
      screen.getByText(
        `Are you sure you want to delete this template?\nName: ${id === 1 ? 'Intake' : 'Follow-up'}`,
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmDeleteTemplateButton'));
  }

  test('deleting the default removes it at once and sends nothing about the default', async () => {
    await openTemplates([first, second], 1);
    const answer = holdDelete(1, 204);
    deleteFromEditDialog(1);

    // The server has not replied yet, so the row's absence shows that the list is changed ahead of
    // the answer, while the dialog stays open until it comes.
    await waitFor(() => expect(rowIds()).toEqual([2]));
    expect(screen.getByText('Delete template')).toBeOnTheScreen();
    await answer();
    await waitFor(() => expect(screen.queryByText('Delete template')).not.toBeOnTheScreen());
    expect(rowIds()).toEqual([2]);
    // Template 1 was the default, yet the app sends no change for it; both the started and the
    // received changes are checked.
    expect(defaultChangesStarted()).toBe(0);
    expect(bodiesSent(server.current, 'PUT app/extrauserinfo/')).toEqual([]);
  });

  test('a refused delete puts the template back in its place and says so', async () => {
    await openTemplates([first, second]);
    const answer = holdDelete(1, 500);
    deleteFromEditDialog(1);
    await waitFor(() => expect(rowIds()).toEqual([2]));

    await answer();
    // The order matters: [1, 2] shows the template returning to its old position, where [2, 1]
    // would mean it was added at the end.
    await waitFor(() => expect(rowIds()).toEqual([1, 2]));
    expect(screen.queryByText('Delete template')).not.toBeOnTheScreen();
    // The dialog has closed by now, so the failure is reported as a toast, and exactly once.
    expect(store?.getState().toast.messages).toEqual([deleteFailedText]);
  });

  test('cancel and the close control leave the template alone', async () => {
    await openTemplates([first]);
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    fireEvent.press(screen.getByTestId('deleteTemplateButton'));
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByTestId('templateListItem-1'));
    fireEvent.press(screen.getByTestId('deleteTemplateButton'));
    closeDialog();
    // The row must still be there and no delete sent, since the list alone could look right after
    // a refused delete.
    expect(rowIds()).toEqual([1]);
    expect(bodiesSent(server.current, 'DELETE app/templates/1')).toEqual([]);
  });
});

describe('the list area', () => {
  test('with no templates: the description, the picture and one add button, no explanation', async () => {
    await openTemplates([]);
    expect(
      screen.getByText('Templates can be used to create a reusable starting place for notes.'),
    ).toBeOnTheScreen();
    // Exactly one match also shows that the closed add dialog contributes no text of its own.
    expect(screen.getAllByText('Add template')).toHaveLength(1);
    expect(screen.queryByTestId('learnMoreToggle')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('templateList')).not.toBeOnTheScreen();
  });

  test('"Learn more" expands the explanation and "Show less" collapses it', async () => {
    await openTemplates([first]);
    const explanation = () => screen.getByTestId('templatesExplanation');
    expect(explanation()).toHaveTextContent(
      'Templates can be used to create a reusable starting place for notes.',
    );
    fireEvent.press(screen.getByText('Learn more'));
    expect(explanation()).toHaveTextContent(
      "Templates can be used to create a reusable starting place for notes. A template can be applied to a note from the '...' menu on the note screen. Setting a template to default automatically applies it to newly created notes.",
    );
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByText('Learn more')).toBeOnTheScreen();
  });

  test('a failed load offers a retry that shows the templates', async () => {
    // The normal answers come first and the failing route after them, so that the failure replaces
    // the list's answer.
    serveTemplates(server.current, [first]);
    server.current.on('GET app/templates/', { status: 500, json: {} });
    // Rendered directly because `openTemplates` waits for a list or the empty view, and a failed
    // load shows neither.
    ({ store } = renderWithStore(<TemplatesStack />));
    const retry = await screen.findByText('Retry');
    // Puts the normal answer back before the press; otherwise the retry would be refused as well.
    serveTemplates(server.current, [first]);
    fireEvent.press(retry);
    expect(await screen.findByTestId('templateListItem-1')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('GET app/templates/ failed'));
  });
});
