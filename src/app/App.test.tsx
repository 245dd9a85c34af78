/*
 * Loads the app module with a server address that lacks "api/" and checks that the settings fault
 * is drawn instead of the app.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

test('a server address without "api/" is shown in place of the app, naming the setting', () => {
  process.env.EXPO_PUBLIC_API_BASE_URL = 'https://notes.example/';
  let App: ComponentType = () => null;
  // The settings are checked while App.tsx loads, so the variable must be set before this fresh
  // require.
  jest.isolateModules(() => {
    App = require('./App').default;
  });
  delete process.env.EXPO_PUBLIC_API_BASE_URL;

  render(<App />);

  expect(screen.getByText('The app is not set up correctly')).toBeOnTheScreen();
  expect(screen.getByText(/apiBaseUrl .* must end with "api\/"/)).toBeOnTheScreen();
  expect(screen.queryByTestId('splashScreen')).toBeNull();
});
