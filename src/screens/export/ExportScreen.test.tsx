/*
 * Drives the export screen and the client selection screen through a real navigator, against a
 * scripted server and a mocked share sheet. Most checks follow one path: choose options, press
 * Export, then read the JSON body that reached the server. The store made by a render is kept in a
 * variable shared by the file so that the hook after the test can clean it up. Server answers are
 * set before each test and can be replaced inside it, before the request they concern.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import type { Client } from '@/api';
import type { ExportStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';

import { ClientSelectionScreen } from './ClientSelectionScreen';
import { ExportScreen } from './ExportScreen';
import { getDateRangeValues } from './getDateRangeValues';

// Jest lifts these mock calls above the imports, so the factory has to fetch its helper with
// require; an imported name would not be ready yet.
jest.mock('expo-file-system', () => require('@/test/documentFolder').fileSystemStandIn());
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const server = scriptedServerForFile();
const share = jest.mocked(shareAsync);
const Stack = createNativeStackNavigator<ExportStackParamList>();
/**
 * Lets a test move the navigator from outside the tree, as the system back key does, without
 * pressing anything on a screen.
 */
const navigation = createNavigationContainerRef<ExportStackParamList>();
/**
 * Stays undefined until the first render, so the clean-up takes whatever store the last render
 * left here.
 */
let store: AppStore | undefined;

/**
 * Only the id and the names matter to these tests, so the remaining fields are left blank.
 */
const client = (id: number, first_name: string, last_name: string): Client => ({
  id,
  first_name,
  last_name,
  email: '',
  phone_number: '',
  custom_details: '',
});
// The server's order, which "Select All" keeps; the list shows them by last name.
const clients = [client(5, 'Zoe', 'Adams'), client(3, 'Ada', 'Byron'), client(9, 'Adam', 'Ant')];

/**
 * The params become the initial params of the export screen, which is also where the selection
 * screen leaves its result. Passing ids here therefore starts a test as if those clients had been
 * chosen earlier; passing nothing leaves the params undefined and the selection empty.
 */
function renderExport(params?: ExportStackParamList['ExportScreen']) {
  const rendered = renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ExportScreen" component={ExportScreen} initialParams={params} />
        <Stack.Screen name="ClientSelectionScreen" component={ClientSelectionScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    {
      withoutNavigation: true,
      preloadedState: {
        auth: { userToken: 'export-token', isSignout: false, shouldShowOnboarding: false },
      },
    },
  );
  store = rendered.store;
}

/** Opens a date selector, sets its picker to the date and leaves by "Confirm" or the close icon. */
function pickDate(selector: string, date: Date, leaveBy: 'confirm' | 'close' = 'confirm') {
  // The picker is looked up only after this press, because the selector has to be open first. The
  // change event carries the date as a millisecond timestamp, and it counts only if the picker is
  // then left by Confirm.
  fireEvent.press(screen.getByTestId(selector));
  fireEvent(screen.getByTestId(`${selector}Picker`), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
  if (leaveBy === 'confirm') fireEvent.press(screen.getByTestId(`${selector}Confirm`));
  else fireEvent.press(screen.getByLabelText('close'));
}

/**
 * Finds the row by its role and its accessible name, both set by RadioButtonGroup, so a renamed
 * label breaks the tests that choose it.
 */
function choose(label: string) {
  fireEvent.press(screen.getByRole('radio', { name: label }));
}

/**
 * Waits for the share sheet because it opens after the request and the file write, so by then the
 * body has been recorded. An export that fails never gets there and would time out here, which is
 * why the failure test presses the button itself.
 */
async function exportAndReadBody(): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByTestId('exportButton'));
  await waitFor(() => expect(share).toHaveBeenCalled());
  // The record also holds the client list request, hence the search by url. It finds the first
  // export of the test, so a second one in the same test would go unread.
  const sent = server.current.requests.find((request) => request.url === 'app/generate-pdf/');
  // Without a matching request this gives an empty object, so the caller's expectation fails with
  // a readable difference.
  return JSON.parse(sent?.body ?? '{}');
}

/**
 * Presses the button that exists only while "Selected clients" is chosen, so that choice has to
 * come first.
 */
async function openSelection() {
  fireEvent.press(screen.getByTestId('selectClientsButton'));
  await screen.findByTestId('clientSelectionList');
}

beforeEach(() => {
  // Calls left over from an earlier test would satisfy the wait in exportAndReadBody at once,
  // before this test's export has been sent.
  share.mockReset().mockResolvedValue(undefined);
  // These are the answers for the ordinary case; a test that needs a failure registers the same
  // method and path again.
  server.current.on('GET app/clients/', { json: clients });
  server.current.on('POST app/generate-pdf/', {
    bytes: Buffer.from('%PDF-1.7'),
    headers: { 'content-disposition': 'attachment; filename="export.pdf"' },
  });
});
afterEach(() => {
  cleanUpStore(store);
  jest.restoreAllMocks();
});

describe('ExportScreen', () => {
  test('starts with all clients, only notes and all time', async () => {
    renderExport();
    expect(await exportAndReadBody()).toMatchObject({
      start_day: null,
      end_day: null,
      client_ids: [],
      content: 'NOTES',
    });
    // The token comes from the preloaded auth state and is expected with the word "Token" and a
    // space before it.
    expect(server.current.requests[0].headers.authorization).toBe('Token export-token');
  });

  // Choosing "Only client info" only stops the date range section from being rendered. The chosen
  // range lives in the screen's state, so the body still carries last month's days.
  test('"Only client info" hides the date range, and the range chosen before still travels', async () => {
    renderExport();
    choose('Last month');
    choose('Only client info');

    expect(screen.queryByText('Date range')).toBeNull();
    // The expected days come from the same function the screen uses, so the test holds in any
    // month. The two dates fill the custom start and end parameters.
    const lastMonth = getDateRangeValues('LAST_MONTH', new Date(), new Date());
    expect(await exportAndReadBody()).toMatchObject({
      start_day: lastMonth.start,
      end_day: lastMonth.end,
      content: 'CLIENT_INFO',
    });
  });

  test('custom dates show as "MMM DD, YYYY", survive a change of range and travel as given', async () => {
    renderExport();
    choose('Custom');
    // Both custom dates begin as the moment the screen was mounted, so the selector shows today.
    // The day is padded to two digits: the third of June 2024 reads "Jun 03, 2024".
    const today = new Date();
    expect(screen.getByTestId('startDateSelector')).toHaveTextContent(
      `${today.toLocaleDateString('en-US', { month: 'short' })} ${String(today.getDate()).padStart(2, '0')}, ${today.getFullYear()}`,
    );

    // Months count from zero, so 5 is June. Nine in the morning, local time, keeps the date well
    // away from midnight.
    pickDate('startDateSelector', new Date(2024, 5, 20, 9));
    expect(screen.queryByText('Edit start date')).toBeNull();
    // The end lies before the start on purpose: the body below must carry both days as picked,
    // neither swapped nor corrected.
    pickDate('endDateSelector', new Date(2024, 5, 3, 9));
    // Leaving by the close icon must drop the picked 2030 date, so the end stays at 3 June.
    pickDate('endDateSelector', new Date(2030, 0, 1, 9), 'close');
    // Another range removes both selectors from the tree. The dates survive because ExportScreen
    // holds them and hands them back as initial dates when "Custom" returns.
    choose('This week');
    expect(screen.queryByTestId('startDateSelector')).toBeNull();
    choose('Custom');

    expect(screen.getByTestId('startDateSelector')).toHaveTextContent('Jun 20, 2024');
    expect(screen.getByTestId('endDateSelector')).toHaveTextContent('Jun 03, 2024');
    expect(await exportAndReadBody()).toMatchObject({
      start_day: '2024-06-20',
      end_day: '2024-06-03',
    });
  });

  test('"Selected clients" with none chosen still exports, with an empty list', async () => {
    renderExport();
    choose('Selected clients');

    expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('0 selected');
    expect(await exportAndReadBody()).toMatchObject({ client_ids: [] });
  });

  test('the selection is sorted, filtered by name, and "Select All" takes every client in the server order', async () => {
    renderExport();
    choose('Selected clients');
    await openSelection();
    // The server sends Adams, Byron, Ant, while the list shows Adams, Ant, Byron. The pattern
    // picks out texts that open with one of the three first names and a space, leaving headings
    // and buttons aside.
    expect(screen.getAllByText(/^(Zoe|Adam|Ada) /).map((row) => row.props.children)).toEqual([
      'Zoe Adams',
      'Adam Ant',
      'Ada Byron',
    ]);

    // Upper case input finding "Byron" shows that the search ignores case and accepts part of a
    // name.
    fireEvent.changeText(screen.getByTestId('searchInput'), 'BYR');
    expect(screen.queryByText('Zoe Adams')).toBeNull();
    expect(screen.getByText('Ada Byron')).toBeOnTheScreen();
    // Pressed while the filter shows a single row, yet all three clients must be taken. The ids
    // come back as 5, 3, 9, the server's order, and not as 5, 9, 3, the order on screen.
    fireEvent.press(screen.getByTestId('selectAllButton'));
    fireEvent.press(screen.getByTestId('backButton'));

    await waitFor(() =>
      expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('3 selected'),
    );
    expect(await exportAndReadBody()).toMatchObject({ client_ids: [5, 3, 9] });
  });

  // Starting from 9 and 404, tapping 5 gives 9, 404, 5; tapping 9 removes it and leaves 404, 5;
  // tapping 3 gives 404, 5, 3. The count therefore says 3, while the export drops 404 and sends 5,
  // 3.
  test('taps toggle clients, adding at the end; the count counts every id handed back, the export only existing clients', async () => {
    // 404 is a client that no longer exists.
    renderExport({ selectedClientIds: [9, 404] });
    choose('Selected clients');
    expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('2 selected');
    await openSelection();
    expect(screen.getByTestId('clientSelectionRow-9')).toBeChecked();

    fireEvent.press(screen.getByTestId('clientSelectionRow-5'));
    fireEvent.press(screen.getByTestId('clientSelectionRow-9'));
    fireEvent.press(screen.getByTestId('clientSelectionRow-3'));
    fireEvent.press(screen.getByTestId('backButton'));

    await waitFor(() =>
      expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('3 selected'),
    );
    expect(await exportAndReadBody()).toMatchObject({ client_ids: [5, 3] });
  });

  // An empty array is a result like any other: it replaces the earlier ids in the params, and the
  // screen falls back to its own empty list only when there is no value at all.
  test('"De-select All" empties the selection it hands back', async () => {
    renderExport({ selectedClientIds: [9, 3] });
    choose('Selected clients');
    await openSelection();
    fireEvent.press(screen.getByTestId('deselectAllButton'));
    expect(screen.getByTestId('clientSelectionRow-9')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('backButton'));

    await waitFor(() =>
      expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('0 selected'),
    );
  });

  test('leaving the selection by the system back key hands nothing back', async () => {
    renderExport({ selectedClientIds: [9] });
    choose('Selected clients');
    await openSelection();
    // This tap would make the count 2 if it were handed back; the selection is passed on only by
    // the screen's own back button.
    fireEvent.press(screen.getByTestId('clientSelectionRow-5'));

    // What the Android back key does: the navigator goes back.
    act(() => navigation.goBack());

    await waitFor(() => expect(screen.queryByTestId('clientSelectionList')).not.toBeOnTheScreen());
    expect(screen.getByTestId('selectedClientCount')).toHaveTextContent('1 selected');
  });

  test('a failing client list offers "Retry", which fetches it again', async () => {
    const log = captureConsole('error');
    // Replaces the ordinary answer before rendering, since the export screen asks for the client
    // list as soon as it mounts.
    server.current.on('GET app/clients/', { status: 500, json: { detail: 'Server error' } });
    renderExport();
    choose('Selected clients');
    fireEvent.press(screen.getByTestId('selectClientsButton'));

    fireEvent.press(await screen.findByText('Retry'));
    server.current.on('GET app/clients/', { json: clients });
    expect(await screen.findByText('Ada Byron')).toBeOnTheScreen();
    expect(log.lines()).toContain('Request GET app/clients/ failed: 500 {"detail":"Server error"}');
  });

  test('a failed export shows the message, no share sheet, and the button comes back', async () => {
    const log = captureConsole('error');
    server.current.on('POST app/generate-pdf/', { status: 500, json: { detail: 'Server error' } });
    renderExport();

    fireEvent.press(screen.getByTestId('exportButton'));

    expect(
      await screen.findByText('Failed to download PDF. Please try again later.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(share).not.toHaveBeenCalled();
    // The flag is cleared in the finally block of downloadPDF, before the outcome reaches the
    // screen, so the button is already free when the message appears.
    expect(screen.getByTestId('exportButton')).not.toBeBusy();
    // Comparing the whole array also proves that the failure is logged once and nothing else is.
    expect(log.lines()).toEqual([expect.stringMatching(/^PDF export failed /)]);
  });

  test('the button keeps its spinner while the share sheet is open; a dismissal shows nothing', async () => {
    const log = captureConsole('log');
    // The promise executor runs as soon as share is called and stores its reject function here.
    // The empty function is only a starting value, so dismiss must not be called before the wait
    // below has passed.
    let dismiss: (reason: Error) => void = () => {};
    share.mockImplementation(() => new Promise((_, reject) => (dismiss = reject)));
    renderExport();

    fireEvent.press(screen.getByTestId('exportButton'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(screen.getByTestId('exportButton')).toBeBusy();
    // The async act lets the rejection travel through downloadPDF and the resulting state change
    // settle before the checks.
    await act(async () => dismiss(new Error('dismissed')));

    await waitFor(() => expect(screen.getByTestId('exportButton')).not.toBeBusy());
    expect(screen.queryByText('Error')).toBeNull();
    expect(log.lines()).toEqual(['User cancelled sharing']);
  });
});
