/*
 * Drives the new-client and client-details screens through a rendered navigation stack, with a
 * scripted server answering the requests and the clipboard mocked. Each test scripts its answers,
 * opens a screen and acts as a user would, then checks what is on screen, what was sent or what
 * was logged. An answer can be replaced halfway through a test, to make a save fail or a reload
 * return new names. Several tests that end on the notes screen let its list settle before they
 * finish.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { copyToClipboard } from '@/platform/clipboard';
import { pressAndroidBack, watchAndroidBack } from '@/test/androidBack';
import { captureConsole } from '@/test/captureConsole';
import { listSettled } from '@/test/listSettled';
import { scriptedServerForFile } from '@/test/scriptedServer';

import {
  ada,
  aField,
  cleanUpAfterTest,
  detailsOfAda,
  notesOfAda,
  renderClientStack,
  storeOfTest,
} from '@/test/renderClientStack';

// Jest lifts this call above the imports, so the screens get the mock as well and a copy succeeds
// without a real clipboard.
jest.mock('@/platform/clipboard', () => ({
  copyToClipboard: jest.fn(() => Promise.resolve(true)),
}));

const server = scriptedServerForFile();
afterEach(cleanUpAfterTest);

/**
 * An empty result shows that nothing was sent to that route. A body that is not JSON makes the
 * parse throw and the test fail.
 */
function bodiesOf(methodAndPath: string) {
  return server.current.requestsTo(methodAndPath).map((request) => JSON.parse(request.body));
}

/**
 * Scripts the routes of client 7, including the notes list of the screen beneath the details. It
 * has to run before rendering; a later answer for the same route takes the place of the one given
 * here.
 */
function serveAda(client = ada, fields = [aField(2, 'Birthday')]) {
  server.current.on('GET app/clients/7', { json: client });
  server.current.on('GET app/custom-fields/', { json: fields });
  server.current.on('GET app/session-list-v2/7', { json: { results: [], next: null } });
  server.current.on('PUT app/clients/7', { json: {} });
  server.current.on('DELETE app/clients/7', { status: 204 });
}

/**
 * Resolves when the "Edit" button appears, which needs the client and the custom fields loaded and
 * the form in view mode. Later steps can therefore use the synchronous getBy queries.
 */
function openDetails(client = ada, fields = [aField(2, 'Birthday')]) {
  serveAda(client, fields);
  renderClientStack([{ name: 'ClientListScreen' }, notesOfAda, detailsOfAda]);
  return screen.findByTestId('editDetailsButton');
}

describe('new client', () => {
  beforeEach(() => {
    server.current.on('GET app/custom-fields/', { json: [aField(2, 'Birthday')] });
    server.current.on('GET app/clients/', { json: [] });
    server.current.on('POST app/clients/', ({ body }) => ({
      json: { id: 8, ...JSON.parse(body) },
    }));
    renderClientStack([{ name: 'ClientListScreen' }, { name: 'NewClientScreen' }]);
  });

  test('only a first name sends empty texts and an empty object, then closes', async () => {
    fireEvent.changeText(await screen.findByTestId('firstNameTextInput'), 'Ada');
    fireEvent.press(screen.getByTestId('addClientButton'));

    expect(await screen.findByText('Client list stand-in')).toBeOnTheScreen();
    // No custom value was typed, so custom_details is the text "{}" and not an empty string or a
    // missing member.
    expect(bodiesOf('POST app/clients/')).toEqual([
      { first_name: 'Ada', last_name: '', email: '', phone_number: '', custom_details: '{}' },
    ]);
  });

  test('a long first name and phone number give both messages, first name first', async () => {
    // 51 and 21 characters are one past the limits of 50 and 20. The e-mail text is no address,
    // yet the expected dialog holds no message about it.
    fireEvent.changeText(await screen.findByTestId('firstNameTextInput'), 'a'.repeat(51));
    fireEvent.changeText(screen.getByTestId('phoneNumberTextInput'), '1'.repeat(21));
    fireEvent.changeText(screen.getByTestId('emailTextInput'), 'not an address');
    fireEvent.press(screen.getByTestId('addClientButton'));

    expect(
      await screen.findByText(
        '• First name cannot exceed 50 characters.\r\n• Phone number cannot exceed 20 characters.',
      ),
    ).toBeOnTheScreen();
    expect(bodiesOf('POST app/clients/')).toEqual([]);
  });

  test('the phone number is typed on the phone pad, with "+", "*" and "#"', async () => {
    expect(await screen.findByTestId('phoneNumberTextInput')).toHaveProp(
      'keyboardType',
      'phone-pad',
    );
  });

  test('a refused add keeps the form open with its message', async () => {
    const log = captureConsole('error');
    server.current.on('POST app/clients/', { status: 500, json: {} });
    fireEvent.changeText(await screen.findByTestId('firstNameTextInput'), 'Ada');
    fireEvent.press(screen.getByTestId('addClientButton'));

    expect(
      await screen.findByText(
        '• Error adding client, please try again later or contact us at support@vellumor.app for assistance.',
      ),
    ).toBeOnTheScreen();
    // The typed name is still there because the form goes back only after a successful add.
    expect(screen.getByTestId('firstNameTextInput')).toHaveDisplayValue('Ada');
    expect(log.lines()).toEqual(['Request POST app/clients/ failed: 500 {}']);
  });
});

describe('client details', () => {
  test('copying the e-mail shows "Email copied" and copies the address', async () => {
    await openDetails();
    fireEvent.press(screen.getByLabelText('copy Email'));

    // The toast is dispatched within the press itself, so there is nothing to wait for.
    expect(storeOfTest().getState().toast.messages).toEqual(['Email copied']);
    expect(copyToClipboard).toHaveBeenCalledWith('ada@example.com');
  });

  test('view mode links the phone number and e-mail as typed', async () => {
    // Replaced so that no link is really opened; the recorded calls also show the order of the
    // presses.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDetails();
    fireEvent.press(screen.getByLabelText('call phone number'));
    fireEvent.press(screen.getByLabelText('text phone number'));
    fireEvent.press(screen.getByLabelText('send email'));

    expect(openURL.mock.calls).toEqual([
      ['tel:+1 555 0100'],
      ['sms:+1 555 0100'],
      ['mailto:ada@example.com'],
    ]);
  });

  test('an empty phone number shows "None Provided" and only the copy action', async () => {
    await openDetails({ ...ada, phone_number: '' });
    expect(
      within(screen.getByTestId('phoneNumberTextInput')).getByText('None Provided'),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('call phone number')).toBeNull();
    expect(screen.getByLabelText('copy Phone number')).toBeOnTheScreen();
  });

  const prepare = {
    'view mode': () => {},
    'edit mode without changes': () => fireEvent.press(screen.getByTestId('editDetailsButton')),
    'edit mode with a changed custom field': () => {
      // Typing needs this press first: in view mode the custom field is a plain row without an
      // input.
      fireEvent.press(screen.getByTestId('editDetailsButton'));
      fireEvent.changeText(screen.getByTestId('customField0'), '1 May');
    },
  };

  // The mode names are the keys of prepare; "as const" keeps them literal, so that prepare[mode]
  // passes the type check.
  test.each([
    ['view mode', false],
    ['edit mode without changes', false],
    ['edit mode with a changed custom field', true],
  ] as const)('back in %s asks to discard: %s', async (mode, asks) => {
    await openDetails();
    prepare[mode]();
    fireEvent.press(screen.getByTestId('backButton'));

    if (asks) {
      expect(screen.getByText('Discard current changes?')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('Discard'));
    }
    // The details screen goes away only after a moment, hence the wait; "Notes" is then the
    // heading that remains.
    await waitFor(() => expect(screen.queryByText('Details')).not.toBeOnTheScreen());
    expect(screen.getByText('Notes')).toBeOnTheScreen();
    await listSettled();
  });

  test('deleting the client lands on the client list', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('optionsHeaderButton'));
    fireEvent.press(screen.getByText('Delete Client'));
    expect(screen.getByText('Delete client named Ada Byron?')).toBeOnTheScreen();
    expect(
      screen.getByText('Ada Byron and all their notes will be permanently deleted.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmDeleteClientButton'));

    expect(await screen.findByText('Client list stand-in')).toBeOnTheScreen();
    // The notes screen must be gone too, since it belongs to the deleted client.
    expect(screen.queryByText('Notes')).toBeNull();
    // The screen may change before the request has been recorded, so the DELETE is polled for.
    await waitFor(() =>
      expect(server.current.requests.some((request) => request.method === 'DELETE')).toBe(true),
    );
  });

  test('a saved name shows in the details header and, after going back, in the notes header', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    fireEvent.changeText(screen.getByTestId('firstNameTextInput'), 'Augusta');
    fireEvent.changeText(screen.getByTestId('lastNameTextInput'), 'King');
    // Replaced before the save, so that a reload after it returns the new names; the old answer
    // would bring "Ada Byron" back into the headers.
    server.current.on('GET app/clients/7', {
      json: { ...ada, first_name: 'Augusta', last_name: 'King' },
    });
    fireEvent.press(screen.getByTestId('saveDetailsButton'));

    // A failed save stays in edit mode, so the return of "Edit" shows that this one succeeded.
    expect(await screen.findByTestId('editDetailsButton')).toBeOnTheScreen();
    expect(screen.getByText('Augusta King')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('backButton'));
    await waitFor(() => expect(screen.queryByText('Details')).not.toBeOnTheScreen());
    expect(screen.getByText('Augusta King')).toBeOnTheScreen();
    expect(screen.queryByText('Ada Byron')).toBeNull();
    await listSettled();
  });

  test('saving keeps values of hidden and unknown fields, compact with ids ascending', async () => {
    // The ids are out of order, one comma is followed by a space, field 3 is hidden and no field
    // has id 12. After the save the keys come out as 2, 3, 12, in numeric order; sorted as text,
    // 12 would come first.
    const client = { ...ada, custom_details: '{"12":"x","3":"secret", "2":"1 April"}' };
    await openDetails(client, [aField(2, 'Birthday'), aField(3, 'Old field', true)]);
    expect(screen.queryByText('Old field')).toBeNull();

    fireEvent.press(screen.getByTestId('editDetailsButton'));
    expect(screen.getByTestId('customField0')).toHaveDisplayValue('1 April');
    expect(screen.queryByTestId('customField1')).toBeNull();
    fireEvent.changeText(screen.getByTestId('customField0'), '1 May');
    fireEvent.press(screen.getByTestId('saveDetailsButton'));

    await screen.findByTestId('editDetailsButton');
    expect(bodiesOf('PUT app/clients/7')[0].custom_details).toBe(
      '{"2":"1 May","3":"secret","12":"x"}',
    );
  });

  test('a malformed custom_details shows the form and saves only the new values', async () => {
    const log = captureConsole('error');
    // The closing bracket is missing, so the text cannot be parsed and the form starts without
    // custom values.
    await openDetails({ ...ada, custom_details: '["not", "an object"' });
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    expect(screen.getByTestId('customField0')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByTestId('customField0'), '1 May');
    fireEvent.press(screen.getByTestId('saveDetailsButton'));

    await screen.findByTestId('editDetailsButton');
    // Nothing of the unreadable text is carried over: the body holds just the value typed for
    // field 2.
    expect(bodiesOf('PUT app/clients/7')[0].custom_details).toBe('{"2":"1 May"}');
    expect(log.lines()[0]).toMatch(/^custom_details is not JSON; read as no values/);
    // The number of log lines is left open; each one must merely be about the same unreadable
    // text.
    expect(log.lines().every((line) => line.startsWith('custom_details is not JSON'))).toBe(true);
  });

  test('a refused save keeps edit mode and the typed texts', async () => {
    await openDetails();
    // Starts after the load, so the log holds the failure of the save alone.
    const log = captureConsole('error');
    server.current.on('PUT app/clients/7', { status: 500, json: {} });
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    fireEvent.changeText(screen.getByTestId('firstNameTextInput'), 'Augusta');
    fireEvent.press(screen.getByTestId('saveDetailsButton'));

    expect(
      await screen.findByText('Please check network connection or try again later.'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('firstNameTextInput')).toHaveDisplayValue('Augusta');
    expect(log.lines()).toEqual(['Request PUT app/clients/7 failed: 500 {}']);
  });

  test('a save that fails offline keeps the form, edit mode, the texts and the dialog while the reload fails too', async () => {
    await openDetails();
    const log = captureConsole('error');
    // "offline" is not JSON, so the request fails in parsing, and the log names PARSING_ERROR with
    // the 503 instead of a status and a body.
    server.current.on('PUT app/clients/7', { status: 503, text: 'offline' });
    // Set after the first load, so the screen already holds a client and only the reload fails.
    server.current.on('GET app/clients/7', { status: 503, text: 'offline' });
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    fireEvent.changeText(screen.getByTestId('firstNameTextInput'), 'Augusta');
    fireEvent.changeText(screen.getByTestId('customField0'), '1 May');
    fireEvent.press(screen.getByTestId('saveDetailsButton'));

    expect(
      await screen.findByText('Please check network connection or try again later.'),
    ).toBeOnTheScreen();
    // The refused update makes the client reload, which fails as well.
    await waitFor(() => expect(bodiesOf('PUT app/clients/7')).toHaveLength(1));
    // One read came before the save, the second follows the refused update.
    await waitFor(() => expect(server.current.requestsTo('GET app/clients/7')).toHaveLength(2));
    // Gives the failed reload 50 ms to reach the screen. Checking at once could pass before an
    // error view had the chance to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Retry')).toBeNull();
    // The typed texts are local state of the form, so they survive only if it was not unmounted in
    // between.
    expect(screen.getByTestId('firstNameTextInput')).toHaveDisplayValue('Augusta');
    expect(screen.getByTestId('customField0')).toHaveDisplayValue('1 May');
    expect(screen.getByTestId('saveDetailsButton')).toBeOnTheScreen();
    expect(log.lines()[0]).toMatch(
      /^Request PUT app\/clients\/7 failed: PARSING_ERROR \(HTTP 503\)/,
    );
    for (const line of log.lines().slice(1)) {
      expect(line).toMatch(/^Request GET app\/clients\/7 failed: /);
    }
  });

  test('after a successful save, "Edit" and back without a change ask nothing', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    fireEvent.changeText(screen.getByTestId('customField0'), '1 May');
    // The reload after saving is slow: the form must not count the saved values as changes.
    // It is still open when the test ends; the clean-up aborts it and logs that.
    captureConsole('error');
    server.current.on('GET app/clients/7', () => new Promise(() => {}));
    fireEvent.press(screen.getByTestId('saveDetailsButton'));
    // Back in edit mode with nothing typed, the answer depends on what the form took as saved, not
    // on the mode.
    fireEvent.press(await screen.findByTestId('editDetailsButton'));

    fireEvent.press(screen.getByTestId('backButton'));

    // The dialog would open within the back press itself, so its absence can be checked at once.
    expect(screen.queryByText('Discard current changes?')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Details')).not.toBeOnTheScreen());
    await listSettled();
  });

  test('the Android back key with unsaved changes asks first, and "Discard" leaves', async () => {
    watchAndroidBack();
    await openDetails();
    fireEvent.press(screen.getByTestId('editDetailsButton'));
    fireEvent.changeText(screen.getByTestId('firstNameTextInput'), 'Augusta');

    pressAndroidBack();
    expect(screen.getByText('Discard current changes?')).toBeOnTheScreen();
    // "Cancel" closes the dialog and drops the held action; the typed text stays, and the next
    // back press has to ask again.
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByTestId('firstNameTextInput')).toHaveDisplayValue('Augusta');

    pressAndroidBack();
    // This time the held back action is sent on, and the unsaved text no longer stops it.
    fireEvent.press(screen.getByText('Discard'));
    await waitFor(() => expect(screen.queryByText('Details')).not.toBeOnTheScreen());
    expect(screen.getByText('Notes')).toBeOnTheScreen();
  });

  test('a failed load shows the error view and "Retry" brings the form', async () => {
    // openDetails does not fit here: it waits for the "Edit" button, which a failed load does not
    // show.
    serveAda();
    const log = captureConsole('error');
    server.current.on('GET app/clients/7', { status: 500, json: {} });
    renderClientStack([{ name: 'ClientListScreen' }, notesOfAda, detailsOfAda]);
    expect(
      await screen.findByText(
        'Error loading data. Please check network connection or try again later.',
      ),
    ).toBeOnTheScreen();

    server.current.on('GET app/clients/7', { json: ada });
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(await screen.findByTestId('editDetailsButton')).toBeOnTheScreen();
    // A single line: the first load failed, and the retry added no error.
    expect(log.lines()).toEqual(['Request GET app/clients/7 failed: 500 {}']);
  });
});
