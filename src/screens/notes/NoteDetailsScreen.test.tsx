/*
 * Runs the note screen inside a real navigator and store against a scripted server, and checks
 * what is sent and when. `openNote` builds the store and the screens, `type` and `blur` act as the
 * user, and `saves` reads back the requests for the note. The screen's timers follow a fake clock
 * moved by `advance`, while network answers need real time, given by `settle` or `waitFor`. A save
 * may outlive its screen, so the clean-up waits until none is being sent.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, BackHandler, Platform } from 'react-native';

import type { SessionBody, SessionImage } from '@/api';
import { keepRetryingPendingSaves } from '@/app/pendingSaveRetries';
import { events } from '@/core/events';
import type { ClientStackParamList, NoteData } from '@/core/navigation/routes';
import { setCurrentImages } from '@/core/store/generalSlice';
import { createStore, type AppStore } from '@/core/store/store';
import { pickImages, type PickedImage } from '@/platform/imagePicker';
import { moveApp, watchAppState } from '@/test/appState';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile, type ScriptedAnswer } from '@/test/scriptedServer';
import { Text } from '@/ui';

import { ImageDetailScreen } from './ImageDetailScreen';
import { NoteDetailsScreen } from './NoteDetailsScreen';

jest.mock('@/platform/imagePicker', () => ({
  pickImages: jest.fn(),
  // Node's form data takes blobs; the phone's { uri, name, type } parts are the platform's own.
  appendImage: (form: FormData, field: string, image: { name: string; type: string }) =>
    form.append(field, new Blob(['photo'], { type: image.type }), image.name),
}));

// Counts renders of the screen's header, which re-renders only when the screen itself does.
jest.mock('@/ui', () => {
  const actual = jest.requireActual('@/ui');
  // Reads `headerRenders` only when a header renders, by which time the constant declared below
  // has its value.
  const counted = (props: object) => {
    headerRenders.count += 1;
    return actual.Header(props);
  };
  return { ...actual, Header: counted };
});
const headerRenders = { count: 0 };

const server = scriptedServerForFile();
const notePath = 'app/sessions/7/1';
const Stack = createNativeStackNavigator<ClientStackParamList>();
const navigation = createNavigationContainerRef<ClientStackParamList>();
/**
 * Taken from the actual module, so that `settle` can still wait in real time after the fake clock
 * is installed.
 */
const realTimers = jest.requireActual<typeof import('timers')>('timers');

let store: AppStore | undefined;
let backKeyHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  // These three stay real because promises and Node's networking rely on them; faked, the scripted
  // server's answers would not get through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  watchAppState();
  backKeyHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_type, handler) => {
    backKeyHandlers.push(handler);
    // Really removes the handler, so that a test pressing the back key reaches only the handlers
    // still registered, as on a phone.
    return { remove: () => (backKeyHandlers = backKeyHandlers.filter((h) => h !== handler)) };
  });
  // The default answer for saves; a test that needs a failing or slow server registers its own for
  // the same path.
  server.current.on(`PUT ${notePath}`, acceptSave);
});
afterEach(async () => {
  // A save a test set off lands before the store goes, so that no aborted request is logged.
  const inFlight = () =>
    Object.values(store?.getState().pendingSaves.byNote ?? {}).filter((entry) => entry.sending);
  await waitFor(() => expect(inFlight()).toEqual([]));
  cleanUpStore(store);
  store = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function acceptSave(request: { body: string }): ScriptedAnswer {
  // Echoes the sent fields over fixed ones, so the answer carries the text, title and date just
  // saved, as an accepting server would.
  return { json: { id: 1, client: 7, images: [], ...JSON.parse(request.body) } };
}

/** Real time for the network, whatever the fake clock does. */
const settle = (ms = 150) =>
  act(() => new Promise((resolve) => realTimers.setTimeout(resolve, ms)));

/**
 * The async form lets promise callbacks run between timers, so work that a timer starts can go on
 * within the same advance.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The bodies of the note's saves in the order they arrived, including those the server refused.
 */
function saves(): SessionBody[] {
  return server.current.requests
    .filter((request) => request.method === 'PUT' && request.url === notePath)
    .map((request) => JSON.parse(request.body));
}

function ListStandIn() {
  return <Text>Notes list</Text>;
}
function OtherStandIn() {
  return <Text>Other screen</Text>;
}

/**
 * The default date is the same for each image; tests about order pass their own dates.
 */
function image(id: number, created_at = '2024-03-05T12:00:00.000Z'): SessionImage {
  return { id, session: 1, secure_url: `https://img.example/${id}.jpg`, created_at };
}

function openNote(note: Partial<NoteData> = {}) {
  const noteData: NoteData = {
    id: 1,
    text: 'Hello',
    date: '2024-03-05T12:00:00.000Z',
    images: [],
    title: '',
    ...note,
  };
  store = createStore({
    auth: { userToken: 'token-1', isSignout: false, shouldShowOnboarding: false },
  });
  // The row of thumbnails is checked through the store's `currentImages`, so the note's images
  // have to be there before the first render.
  store.dispatch(setCurrentImages(noteData.images));
  const names = { clientId: 7, firstName: 'Ada', lastName: 'Byron' };
  // Starts on the note with the list beneath it, so going back has a screen to land on.
  const initialState: InitialState = {
    index: 1,
    routes: [
      { name: 'ClientScreen', params: { ...names, fromScreen: 'ClientListScreen' } },
      { name: 'NoteDetailsScreen', params: { ...names, noteData } },
    ],
  };
  renderWithStore(
    <NavigationContainer ref={navigation} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ClientScreen" component={ListStandIn} />
        <Stack.Screen name="NoteDetailsScreen" component={NoteDetailsScreen} />
        <Stack.Screen name="ImageDetailScreen" component={ImageDetailScreen} />
        <Stack.Screen name="ClientDetailsScreen" component={OtherStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store, withoutNavigation: true },
  );
  return store;
}

const noteText = () => screen.getByTestId('noteTextInput');
const type = (text: string) => fireEvent.changeText(noteText(), text);
const blur = () => fireEvent(noteText(), 'blur');

describe('autosave', () => {
  test('typing sends nothing until 30 s have passed or the text loses focus', async () => {
    openNote();
    type('Hello there');
    // 29 s and then 1 s more bracket the 30 s limit: nothing may be sent before it, and one save
    // must follow when it is reached.
    await advance(29_000);
    await settle();
    expect(saves()).toEqual([]);

    await advance(1_000);
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(saves()[0]).toEqual({
      note_text: 'Hello there',
      title: '',
      selected_datetime: '2024-03-05T12:00:00.000Z',
    });

    // Nothing new: the clock sends nothing more.
    await advance(30_000);
    await settle();
    type('Hello there, Ada');
    blur();
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1].note_text).toBe('Hello there, Ada');
  });

  test('going to the background with unsaved text saves once; coming back sends nothing', async () => {
    openNote();
    type('Written before leaving');
    // Leaving passes through two states, and both could trigger a save; exactly one request may
    // result.
    moveApp('inactive');
    moveApp('background');
    await waitFor(() => expect(saves()).toHaveLength(1));
    moveApp('active');
    // Longer than the 30 s period, so a clock that resumed with text wrongly held as unsaved would
    // show up as a second save.
    await advance(31_000);
    await settle();
    expect(saves().map((body) => body.note_text)).toEqual(['Written before leaving']);
  });

  test('after a failed save the next trigger sends the text again', async () => {
    // Read anew for each request, so the test can bring the server back without scripting it
    // again.
    let fail = true;
    server.current.on(`PUT ${notePath}`, (request) =>
      fail ? { status: 503, json: { detail: 'down' } } : acceptSave(request),
    );
    const log = captureConsole('error');
    const saved = openNote();
    type('Must not be lost');
    blur();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // `sending` is null once the request has ended, while the entry itself stays until a save
    // succeeds. Switching the server back before this point could let the first attempt through.
    await waitFor(() => expect(saved.getState().pendingSaves.byNote[1]?.sending).toBeNull());

    fail = false;
    await advance(30_000);
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(saves()[1].note_text).toBe('Must not be lost');
    await waitFor(() => expect(saved.getState().pendingSaves.byNote).toEqual({}));
    expect(log.lines().join('\n')).toContain('PUT app/sessions/7/1 failed');
  });

  test('saves of one note never overlap and the last text is the one stored', async () => {
    let inFlight = 0;
    let mostInFlight = 0;
    let stored = '';
    // Each request is held open until the test calls its entry, which gives later saves the chance
    // to overlap if nothing prevents it.
    const answers: (() => void)[] = [];
    server.current.on(`PUT ${notePath}`, (request) => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise((resolve) =>
        answers.push(() => {
          inFlight -= 1;
          stored = JSON.parse(request.body).note_text;
          resolve(acceptSave(request));
        }),
      );
    });
    openNote();
    // All three texts lose focus while the first request is still open. "a" is on its way, "ab" is
    // replaced by "abc" before it can be sent, so two requests are expected.
    for (const text of ['a', 'ab', 'abc']) {
      type(text);
      blur();
    }
    await waitFor(() => expect(answers).toHaveLength(1));
    answers[0]();
    await waitFor(() => expect(answers).toHaveLength(2));
    answers[1]();
    // Gives a needless third request time to arrive before the counts are checked.
    await settle();

    expect(saves().map((body) => body.note_text)).toEqual(['a', 'abc']);
    expect(mostInFlight).toBe(1);
    expect(stored).toBe('abc');
  });

  test.each([
    ['the back icon', () => fireEvent.press(screen.getByTestId('backButton'))],
    [
      'the hardware back key',
      // The newest handler first, until one consumes the press, as the platform does.
      () =>
        act(() => expect([...backKeyHandlers].reverse().some((handler) => handler())).toBe(true)),
    ],
    ['a back gesture', () => act(() => navigation.goBack())],
    ['another screen', () => act(() => navigation.navigate('ClientDetailsScreen', names))],
  ])('leaving by %s right after typing saves first', async (_way, leave) => {
    // No time passes between typing and leaving, so the 30 s clock cannot be what sends the text.
    openNote();
    type('Last words');
    leave();
    await waitFor(() => expect(saves().map((body) => body.note_text)).toEqual(['Last words']));
    expect(screen.queryByTestId('noteTextInput')).toBeNull();
  });

  test('a save that fails as the screen closes is kept and lands once the server answers', async () => {
    let fail = true;
    server.current.on(`PUT ${notePath}`, (request) =>
      fail ? { status: 503, json: {} } : acceptSave(request),
    );
    captureConsole('error');
    const saved = openNote();
    // The note screen is about to close, so the retry has to come from this app-wide helper and
    // not from the screen.
    const stopRetrying = keepRetryingPendingSaves(saved);
    type('Written on a train');
    fireEvent.press(screen.getByTestId('backButton'));
    await waitFor(() => expect(saved.getState().pendingSaves.byNote[1]?.sending).toBeNull());
    expect(screen.getByText('Notes list')).toBeOnTheScreen();

    fail = false;
    await advance(30_000);
    await waitFor(() => expect(saved.getState().pendingSaves.byNote).toEqual({}));
    // The same text twice: the refused attempt and the retry that landed.
    expect(saves().map((body) => body.note_text)).toEqual([
      'Written on a train',
      'Written on a train',
    ]);
    // Stops the retries before the clean-up takes the store away.
    stopRetrying();
  });

  test('reopening a note whose save has not landed shows the unsaved text', async () => {
    server.current.on(`PUT ${notePath}`, { status: 503, json: {} });
    captureConsole('error');
    const saved = openNote({ text: 'old' });
    type('newer');
    fireEvent.press(screen.getByTestId('backButton'));
    await waitFor(() => expect(saved.getState().pendingSaves.byNote[1]?.sending).toBeNull());
    // The navigation passes the old text, as a list that has not reloaded would. The pending save
    // must win over it, or reopening would hide what the user wrote.
    const noteData = {
      id: 1,
      text: 'old',
      date: '2024-03-05T12:00:00.000Z',
      images: [],
      title: '',
    };
    act(() => navigation.navigate('NoteDetailsScreen', { ...names, noteData }));
    expect(noteText().props.value).toBe('newer');
  });
});

/**
 * Also used by tests further up. That works because they read it inside functions that run only
 * after the whole module has loaded.
 */
const names = { clientId: 7, firstName: 'Ada', lastName: 'Byron' };

describe('title and date', () => {
  const openEditDialog = () => fireEvent.press(screen.getByLabelText('Edit date'));
  const confirm = () => fireEvent.press(screen.getByTestId('confirmEditNoteButton'));
  const pickDate = (date: Date) =>
    fireEvent(screen.getByTestId('noteDatePicker'), 'change', {
      nativeEvent: { timestamp: date.getTime(), utcOffset: 0 },
    });

  test('"Confirm" without touching the picker saves but leaves the notes list alone', async () => {
    const emitted = jest.spyOn(events, 'emit');
    openNote();
    openEditDialog();
    confirm();
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The save has been sent by now; the extra time lets its answer arrive, after which a wrong
    // event would be emitted.
    await settle();
    expect(emitted).not.toHaveBeenCalled();
  });

  test('a picker moved and back counts as a change; later saves carry the new title and date', async () => {
    const emitted = jest.spyOn(events, 'emit');
    openNote();
    openEditDialog();
    fireEvent.changeText(screen.getByTestId('noteTitleInput'), 'Intake');
    pickDate(new Date('2024-03-09T12:00:00.000Z'));
    // Ends on the note's original date, so comparing dates would find no change; only the report
    // from the picker can cause the event.
    pickDate(new Date('2024-03-05T12:00:00.000Z'));
    confirm();
    await waitFor(() => expect(emitted).toHaveBeenCalledWith('RESET_SESSIONS_CACHE'));
    expect(emitted).toHaveBeenCalledTimes(1);

    type('Typed after');
    await advance(30_000);
    moveApp('background');
    type('Typed later');
    blur();
    // The three are the confirmation, "Typed after" and "Typed later". Each has to carry the
    // confirmed title, not the empty one the note was opened with.
    await waitFor(() => expect(saves()).toHaveLength(3));
    for (const body of saves()) {
      expect(body).toMatchObject({
        title: 'Intake',
        selected_datetime: '2024-03-05T12:00:00.000Z',
      });
    }
    // Still one: saves that change only the text must not make the notes list reload.
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  test('closing the dialog restores it; a confirmed title shows above the smaller date', () => {
    openNote();
    expect(screen.queryByTestId('noteTitle')).toBeNull();
    openEditDialog();
    fireEvent.changeText(screen.getByTestId('noteTitleInput'), 'Not kept');
    fireEvent.press(screen.getByLabelText('close'));
    openEditDialog();
    // The draft "Not kept" is gone, and the field shows the note's own empty title again.
    expect(screen.getByTestId('noteTitleInput').props.value).toBe('');

    fireEvent.changeText(screen.getByTestId('noteTitleInput'), 'Intake');
    confirm();
    expect(screen.getByTestId('noteTitle')).toHaveTextContent('Intake');
    // The note's date is noon UTC, which is still 5 March in zones from UTC-12 to just short of
    // UTC+12, so the text hardly depends on where the test runs.
    expect(screen.getByTestId('noteDate')).toHaveTextContent('Tue 3/5/24');
  });
});

describe('delete', () => {
  test.each([
    ['succeeds', 204],
    ['fails', 500],
  ])('"Yes" goes back at once and the list reloads after the request %s', async (_c, status) => {
    captureConsole('error');
    // Does nothing until the server's handler replaces it, which is why the test waits for the
    // DELETE request before calling it.
    let answer: () => void = () => {};
    server.current.on(
      `DELETE ${notePath}`,
      () => new Promise((resolve) => (answer = () => resolve({ status, text: '' }))),
    );
    const emitted = jest.spyOn(events, 'emit');
    openNote();
    type('Will be deleted');
    fireEvent.press(screen.getByTestId('optionsHeaderButton'));
    fireEvent.press(screen.getByTestId('bottomSheetDeleteNoteButton'));
    expect(screen.getByText('Delete note for Tue 3/5/24?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirmDeleteNoteButton'));

    // Checked while the request is still unanswered, which proves that going back does not wait
    // for the server.
    expect(screen.getByText('Notes list')).toBeOnTheScreen();
    await waitFor(() =>
      expect(server.current.requests.some((request) => request.method === 'DELETE')).toBe(true),
    );
    // A list reloaded now could still contain the note, so the event has to wait for the answer,
    // whether the request succeeds or fails.
    expect(emitted).not.toHaveBeenCalled();
    answer();
    await waitFor(() => expect(emitted).toHaveBeenCalledWith('RESET_SESSIONS_CACHE'));
    // Opening the options saved the text; nothing of the deleted note is kept for later.
    expect(saves()).toHaveLength(1);
    expect(store?.getState().pendingSaves.byNote).toEqual({});
  });
});

describe('performance', () => {
  // 1,500 keystrokes at 200 ms make 300 s, which holds ten periods of 30 s. Saving on each pause
  // or keystroke would go far beyond that.
  test('five minutes of typing send at most ten saves', async () => {
    openNote({ text: '' });
    let text = '';
    // One keystroke every 200 ms for five minutes.
    for (let step = 0; step < 1_500; step += 1) {
      text += 'x';
      type(text);
      await act(() => jest.advanceTimersByTimeAsync(200));
    }
    await waitFor(() => expect(store?.getState().pendingSaves.byNote).toEqual({}));
    const sent = saves();
    expect(sent.length).toBeLessThanOrEqual(10);
    // One period holds 150 keystrokes, so the last save may lack about that many of the 1,500;
    // 1,300 leaves some room below 1,350.
    expect(sent.at(-1)?.note_text.length).toBeGreaterThan(1_300);
  });

  test('a keystroke in a 10000-character note re-renders only the input', () => {
    openNote({ text: 'y'.repeat(9_990) });
    // Taken after opening, so the renders of the first display do not count.
    const before = headerRenders.count;
    // Adds one character per step, from 9,991 up to the full 10,000.
    for (let key = 0; key < 10; key += 1) type(`${'y'.repeat(9_990)}${'z'.repeat(key + 1)}`);
    expect(headerRenders.count - before).toBe(0);
    expect(noteText().props.value).toHaveLength(10_000);
  });
});

describe('images', () => {
  const picked = (count: number): PickedImage[] =>
    Array.from({ length: count }, (_, index) => ({
      name: `photo_${index}.jpg`,
      type: 'image/jpeg',
      uri: `file:///photos/${index}.jpg`,
    }));

  /** The form's field names in order. */
  function uploadedFields(): string[][] {
    // The word boundary in the pattern keeps `filename="` from matching, so each part of the form
    // gives just its field name.
    return server.current.requests
      .filter((request) => request.url === 'app/upload-images/')
      .map((request) => [...request.body.matchAll(/\bname="([^"]+)"/g)].map((match) => match[1]));
  }

  const openAddImage = () => fireEvent.press(screen.getByLabelText('add image'));

  test.each([
    ['ten photos from the library', 'Select from image library', 10],
    ['a camera photo', 'Launch camera', 1],
  ])('%s travel in one request, then "session"', async (_case, button, count) => {
    jest.mocked(pickImages).mockResolvedValue(picked(count));
    // The answer lists the newer image first, and the existing image 5 is newer than both. The
    // expected order 20, 21, 5 therefore shows sorting by creation date, oldest first, and not
    // simple appending.
    server.current.on('POST app/upload-images/', {
      json: [image(21, '2024-03-06T00:00:00.000Z'), image(20, '2024-03-05T00:00:00.000Z')],
    });
    const saved = openNote({ images: [image(5, '2024-03-07T00:00:00.000Z')] });
    openAddImage();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(uploadedFields()).toHaveLength(1));
    expect(uploadedFields()[0]).toEqual([
      ...Array.from({ length: count }, (_, index) => `image_${index}`),
      'session',
    ]);
    await waitFor(() =>
      expect(saved.getState().general.currentImages.map((i) => i.id)).toEqual([20, 21, 5]),
    );
    expect(screen.queryByText('Add image')).toBeNull();
    expect(jest.mocked(pickImages)).toHaveBeenCalledWith(
      button === 'Launch camera' ? 'camera' : 'library',
    );
  });

  test('a cancelled pick sends nothing and closes the dialog', async () => {
    // An empty array is how the picker reports that the user cancelled.
    jest.mocked(pickImages).mockResolvedValue([]);
    openNote();
    openAddImage();
    fireEvent.press(screen.getByText('Select from image library'));
    await waitFor(() => expect(screen.queryByText('Add image')).toBeNull());
    await settle();
    expect(uploadedFields()).toEqual([]);
  });

  // Codes 1 and 3 have their own texts; a failure without a code gets the general one.
  test.each([
    [
      { status: 400, json: { error_code: 1 } },
      'Unable to upload image because it exceeds the max upload size. If this is unexpected, please contact us at support@vellumor.app.',
    ],
    [
      { status: 400, json: { error_code: 3 } },
      'Upload limit reached for account. Please contact us at support@vellumor.app so we can help resolve this issue.',
    ],
    [
      { status: 500, json: { detail: 'broken' } },
      'Unable to upload the image. Please check your connection and try again.',
    ],
  ])('a refused upload (%j) says so', async (answer, message) => {
    captureConsole('error');
    jest.mocked(pickImages).mockResolvedValue(picked(1));
    server.current.on('POST app/upload-images/', answer);
    const saved = openNote();
    openAddImage();
    fireEvent.press(screen.getByText('Launch camera'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A refused upload must leave neither an entry in the store nor a thumbnail on the screen.
    expect(saved.getState().general.currentImages).toEqual([]);
    expect(screen.queryByTestId('imageThumbnail0')).toBeNull();
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText(message)).toBeNull();
  });

  test('the viewer counts from 1; deleting the only image removes the row', async () => {
    server.current.on('DELETE app/delete-image/5', { status: 204, text: '' });
    openNote({ images: [image(5)] });
    fireEvent.press(screen.getByTestId('imageThumbnail0'));
    expect(screen.getByText('Image (1/1)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('imageOptionsButton'));
    fireEvent.press(screen.getByTestId('bottomSheetDeleteImageButton'));
    expect(screen.getByTestId('noteTextInput')).toBeOnTheScreen();
    expect(screen.queryByTestId('imageThumbnail0')).toBeNull();
  });

  test('a refused image deletion shows the image again in its row', async () => {
    captureConsole('error');
    server.current.on('DELETE app/delete-image/6', { status: 500, json: {} });
    openNote({
      images: [
        image(5),
        image(6, '2024-03-06T00:00:00.000Z'),
        image(7, '2024-03-07T00:00:00.000Z'),
      ],
    });
    // The second thumbnail is image 6, the middle one. Restoring it at the end would give 5, 7, 6
    // and fail the check below.
    fireEvent.press(screen.getByTestId('imageThumbnail1'));
    expect(screen.getByText('Image (2/3)')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('imageOptionsButton'));
    fireEvent.press(screen.getByTestId('bottomSheetDeleteImageButton'));
    // The press has already taken image 6 out of the store, so this wait can end only when the
    // refusal brings it back.
    await waitFor(() =>
      expect(store?.getState().general.currentImages.map((i) => i.id)).toEqual([5, 6, 7]),
    );
    expect(screen.getByTestId('imageThumbnail2')).toBeOnTheScreen();
  });

  test('Android shows three thumbnails but opens all the images', () => {
    const os = Platform.OS;
    // Changed by hand, so `jest.restoreAllMocks` would not undo it. It stays configurable so that
    // `finally` can set the old value even when a check fails.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      openNote({ images: [1, 2, 3, 4, 5].map((id) => image(id)) });
      expect(screen.queryByTestId('imageThumbnail3')).toBeNull();
      fireEvent.press(screen.getByTestId('imageThumbnail0'));
      // The total is 5 although only three thumbnails show: the limit applies to the row and not
      // to the list given to the viewer.
      expect(screen.getByText('Image (1/5)')).toBeOnTheScreen();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
