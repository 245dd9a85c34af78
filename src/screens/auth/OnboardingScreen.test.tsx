import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/store/store';
import { captureConsole } from '@/test/captureConsole';
import { cleanUpStore, renderWithStore } from '@/test/render';
import { scriptedServerForFile } from '@/test/scriptedServer';
import { screenStandIns } from '@/test/standIns';

import { currentPageForOffset, onboardingPages } from './onboardingPages';
import { OnboardingScreen } from './OnboardingScreen';

const server = scriptedServerForFile();
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The offsets below are multiples of this, matching the window width the screen uses as its page
 * width.
 */
const { width } = Dimensions.get('window');
let store: AppStore;
afterEach(() => cleanUpStore(store));

const standIns = screenStandIns('Main Drawer');

const navigationRef = createNavigationContainerRef<RootStackParamList>();
const navigationState = () => navigationRef.getRootState();

function renderOnboarding() {
  // The parentheses make this an assignment to the outer `store`; a statement starting with a bare
  // brace would be parsed as a block.
  ({ store } = renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="OnboardingScreen" component={OnboardingScreen} />
        <Stack.Screen name="Main Drawer" component={standIns['Main Drawer']} />
      </Stack.Navigator>
    </NavigationContainer>,
    { withoutNavigation: true },
  ));
}

/** What the strip reports while the user swipes or it scrolls itself. */
function scrollStripTo(offset: number) {
  // The screen's own handler reads only contentOffset.x; the two sizes complete the event for
  // FlatList, which reads them as well.
  fireEvent.scroll(screen.getByTestId('onboardingPages'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: width * 3, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

function barWidth() {
  // The animated width is a percentage string such as "33.3%", hence the parseFloat in the tests,
  // which drops the sign.
  return StyleSheet.flatten(screen.getByTestId('progressBar').props.style).width;
}

describe('currentPageForOffset', () => {
  // Half a page is the turning point: at 0.5 the first page still shows half and stays current, at
  // 0.51 it shows 0.49 and the next page takes over. The row with -0.2 covers an offset before the
  // first page.
  test.each([
    [0, 0],
    [0.49, 0],
    [0.5, 0],
    [0.51, 1],
    [1.2, 1],
    [1.6, 2],
    [2, 2],
    [2.3, 2],
    [-0.2, 0],
  ])('at %s page widths the current page is %s', (pages, expected) => {
    expect(currentPageForOffset(pages * width, width, 3)).toBe(expected);
  });
});

describe('OnboardingScreen', () => {
  test('"Continue" pages forward on pages 1 and 2; on page 3 it records and opens the drawer', async () => {
    // The spy sits on the prototype because the screen keeps its FlatList instance to itself.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    server.current.on('PUT app/extrauserinfo/', { json: {} });
    renderOnboarding();

    fireEvent.press(screen.getByTestId('onBoardingContinueButton'));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: width, animated: true });
    // Without this reported offset the screen would still be on its first page, and the next press
    // would ask for `width` again.
    scrollStripTo(width);
    fireEvent.press(screen.getByTestId('onBoardingContinueButton'));
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 2 * width, animated: true });
    scrollStripTo(2 * width);
    // Paging alone must send nothing; the completion is recorded by the press on the last page.
    expect(server.current.requests).toHaveLength(0);
    expect(screen.getByText('In Sync')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('onBoardingContinueButton'));

    expect(screen.getByText('Stand-in of Main Drawer')).toBeOnTheScreen();
    // Still two: the press on the last page does not scroll.
    expect(scrollToOffset).toHaveBeenCalledTimes(2);
    // The drawer opens without awaiting the request, so the request is waited for separately.
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    const [request] = server.current.requests;
    expect(request.method).toBe('PUT');
    expect(JSON.parse(request.body)).toEqual({ hasCompletedOnboarding: true });
  });

  test('the drawer replaces onboarding, so there is no way back to it', async () => {
    server.current.on('PUT app/extrauserinfo/', { json: {} });
    renderOnboarding();
    scrollStripTo(2 * width);

    fireEvent.press(screen.getByTestId('onBoardingContinueButton'));

    expect(screen.getByText('Stand-in of Main Drawer')).toBeOnTheScreen();
    const routes = navigationState()?.routes ?? [];
    // A single route proves the replacement; a push would have left OnboardingScreen below the
    // drawer.
    expect(routes.map((route) => route.name)).toEqual(['Main Drawer']);
    expect(screen.queryByTestId('onBoardingContinueButton')).toBeNull();
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
  });

  test('a failed record of the completion still opens the drawer', async () => {
    const log = captureConsole('error');
    server.current.on('PUT app/extrauserinfo/', { status: 500, json: {} });
    renderOnboarding();
    scrollStripTo(2 * width);

    fireEvent.press(screen.getByTestId('onBoardingContinueButton'));

    expect(screen.getByText('Stand-in of Main Drawer')).toBeOnTheScreen();
    await waitFor(() => expect(server.current.requests).toHaveLength(1));
    await waitFor(() =>
      expect(log.lines()).toEqual(['Request PUT app/extrauserinfo/ failed: 500 {}']),
    );
  });

  test('the progress bar follows the swipes, gliding over 250 ms', () => {
    // Installed before rendering, since the bar starts its first glide on mounting.
    jest.useFakeTimers();
    try {
      renderOnboarding();
      // The bar starts from 0 and glides to the first page's share, 100 / 3.
      expect(parseFloat(barWidth())).toBeLessThan(1);
      act(() => jest.advanceTimersByTime(250));
      expect(parseFloat(barWidth())).toBeCloseTo(33.333, 2);

      // At 0.6 widths the first page shows only 0.4 of itself, so the second becomes current and
      // the target moves to 66.667.
      scrollStripTo(0.6 * width);
      act(() => jest.advanceTimersByTime(100));
      const midway = parseFloat(barWidth());
      expect(midway).toBeGreaterThan(33.4);
      expect(midway).toBeLessThan(66.6);
      act(() => jest.advanceTimersByTime(150));
      expect(parseFloat(barWidth())).toBeCloseTo(66.667, 2);

      // At 0.4 widths the first page shows 0.6 again, which makes it current and sends the bar
      // back.
      scrollStripTo(0.4 * width);
      act(() => jest.advanceTimersByTime(250));
      expect(parseFloat(barWidth())).toBeCloseTo(33.333, 2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('screen readers get the shown page alone and the progress as a value', () => {
    // The bar's glide runs on the clock.
    jest.useFakeTimers();
    renderOnboarding();
    // This relies on getAllByRole passing over elements hidden from accessibility, so the titles
    // of the neighbouring pages drop out.
    const titles = () => screen.getAllByRole('heading').map((title) => title.props.children);
    const progress = () => screen.getByRole('progressbar', { name: 'Introduction' }).props;

    expect(titles()).toEqual([onboardingPages[0].title]);
    expect(progress()).toMatchObject({ 'aria-valuenow': 33, 'aria-valuetext': 'Page 1 of 3' });

    scrollStripTo(2 * width);
    expect(titles()).toEqual([onboardingPages[2].title]);
    expect(progress()).toMatchObject({ 'aria-valuenow': 100, 'aria-valuetext': 'Page 3 of 3' });
    // Lets the running glide finish on the fake clock before the real one returns.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
});
