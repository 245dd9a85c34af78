/*
 * Drives the feedback form inside a real native stack with another screen beneath it, so that
 * going back can be observed. A scripted server answers the send request and records its body, and
 * the store of the latest render is kept for the cleanup after each test. The cases cover when
 * sending is allowed, the exact text sent, what follows success or failure, and the header button
 * for each way of opening.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ClientStackParamList, NavigatorName } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { Text } from '@/ui';

import { ProvideFeedbackScreen } from './ProvideFeedbackScreen';

const server = scriptedServerForFile();
const Stack = createNativeStackNavigator<ClientStackParamList>();
let store: AppStore | undefined;

afterEach(() => cleanUpStore(store));

function Below() {
  return <Text>Screen below</Text>;
}

/** The form opened above another screen, as the client stack would hold it. */
function renderForm(navigatorName: NavigatorName = 'ClientStack') {
  // The state starts at index 1 of two routes, because goBack needs a route under the form to
  // return to.
  const rendered = renderWithStore(
    <NavigationContainer
      initialState={{
        index: 1,
        routes: [
          { name: 'ClientListScreen' },
          { name: 'ProvideFeedbackScreen', params: { navigatorName } },
        ],
      }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ClientListScreen" component={Below} />
        <Stack.Screen name="ProvideFeedbackScreen" component={ProvideFeedbackScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true },
  );
  store = rendered.store;
  return rendered;
}

const submitButton = () => screen.getByTestId('submitFeedbackButton');

function fill(message: string, email: string) {
  fireEvent.changeText(screen.getByTestId('feedbackMessageInput'), message);
  fireEvent.changeText(screen.getByTestId('feedbackEmailInput'), email);
}

// A single space already enables the button: what blocks sending is the exact empty string, and
// the e-mail plays no part in it.
test.each(['', 'ada@example.com'])('an empty message cannot be sent (e-mail "%s")', (email) => {
  renderForm();
  fill('', email);
  expect(submitButton()).toBeDisabled();
  fill(' ', email);
  expect(submitButton()).toBeEnabled();
});

// The second row shows that spaces around the message survive and that an empty e-mail is sent as
// "None".
test.each([
  ['Great app', 'ada@example.com', 'Great app\n\nEmail provided for response: ada@example.com'],
  ['  spaces stay  ', '', '  spaces stay  \n\nEmail provided for response: None'],
])(
  '"%s" with e-mail "%s" is sent as typed; success keeps the texts and goes back',
  async (message, email, msg) => {
    server.current.on('POST app/send-feedback-email/', { json: {} });
    renderForm();
    fill(message, email);

    fireEvent.press(submitButton());

    expect(await screen.findByText('Message sent')).toBeOnTheScreen();
    expect(JSON.parse(server.current.requests[0].body)).toEqual({ msg });
    expect(screen.getByTestId('feedbackMessageInput')).toHaveDisplayValue(message);
    expect(screen.getByTestId('feedbackEmailInput')).toHaveDisplayValue(email);
    fireEvent.press(screen.getByText('Done'));
    expect(await screen.findByText('Screen below')).toBeOnTheScreen();
    // The form can stay mounted for a moment after the screen below appears, so its removal is
    // waited for.
    await waitFor(() => expect(screen.queryByTestId('feedbackMessageInput')).toBeNull());
  },
);

test('a failed send shows the error and keeps the form filled for another try', async () => {
  server.current.on('POST app/send-feedback-email/', { status: 500, json: { detail: 'Down' } });
  // The failed request writes to console.error; capturing it lets the last assertion compare the
  // logged line.
  const log = captureConsole('error');
  renderForm();
  fill('It crashed', '');

  fireEvent.press(submitButton());

  expect(
    await screen.findByText(/^There was an error sending the message\. Please try again/),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Done'));
  // The modal has to be gone before the form is checked, since closing it must not leave the
  // screen or clear the texts.
  await waitFor(() => expect(screen.queryByText('Error')).not.toBeOnTheScreen());
  expect(screen.getByTestId('feedbackMessageInput')).toHaveDisplayValue('It crashed');
  expect(submitButton()).toBeEnabled();
  expect(log.lines()).toEqual([
    'Request POST app/send-feedback-email/ failed: 500 {"detail":"Down"}',
  ]);
});

// The parameter alone decides the button: both rows render the same stack.
test.each([
  ['MainDrawer', 'menuButton', 'closeButton'],
  ['ClientStack', 'closeButton', 'menuButton'],
] as const)('opened with %s the header shows %s and no %s', (navigatorName, shown, absent) => {
  renderForm(navigatorName);
  expect(screen.getByTestId(shown)).toBeOnTheScreen();
  expect(screen.queryByTestId(absent)).toBeNull();
});
