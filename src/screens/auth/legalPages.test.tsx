/*
 * Runs the same tests against both legal screens, fed from a table of component, title and path.
 * They take a page through loading, loaded and failed by firing the page view's events by hand,
 * and check which of page, loading layer and "Retry" is present after each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { renderWithStore } from '@/test/render';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The nearest platform view holding `node`. */
function hostParent(node: Rendered): Rendered {
  let parent = node.parent;
  // Component nodes have a function or an object as their type, platform views a string such as
  // "View", so the climb passes over the components.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('No host view around the node');
  return parent;
}

describe.each<[string, ComponentType, string, string]>([
  ['PrivacyPolicyScreen', PrivacyPolicyScreen, 'Privacy Policy', 'app-shared/privacy-policy'],
  [
    'TermsAndConditionsScreen',
    TermsAndConditionsScreen,
    'Terms & Conditions',
    'app-shared/terms-and-conditions',
  ],
])('%s', (_name, Screen, title, path) => {
  test('shows its page under the localised title, with dots over the page only until it has loaded', () => {
    renderWithStore(<Screen />);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('legalPage').props.source).toEqual({
      uri: `${config.websiteBaseUrl}${path}`,
    });
    const layer = screen.getByTestId('legalPageLoading');
    // The title must lie outside the view that holds the loading layer, so that the dots cover the
    // page and not the header.
    expect(within(hostParent(layer)).queryByText(title)).toBeNull();
    expect(screen.getByTestId('backButton')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('legalPage'), 'loadEnd');

    expect(screen.queryByTestId('legalPageLoading')).toBeNull();
  });

  test.each(['error', 'httpError'])(
    'a page that fails to load (%s) offers "Retry", which loads it again',
    (event) => {
      renderWithStore(<Screen />);

      // One act around both events holds the re-render back until its end; otherwise the failure
      // could remove the page before loadEnd is fired on it.
      act(() => {
        fireEvent(screen.getByTestId('legalPage'), event);
        fireEvent(screen.getByTestId('legalPage'), 'loadEnd');
      });

      // The loadEnd that follows a failure must not make the page count as loaded.
      expect(screen.queryByTestId('legalPage')).toBeNull();
      expect(screen.queryByTestId('legalPageLoading')).toBeNull();
      fireEvent.press(screen.getByText('Retry'));

      expect(screen.getByTestId('legalPage')).toBeOnTheScreen();
      expect(screen.getByTestId('legalPageLoading')).toBeOnTheScreen();
      fireEvent(screen.getByTestId('legalPage'), 'loadEnd');
      expect(screen.queryByText('Retry')).toBeNull();
      expect(screen.queryByTestId('legalPageLoading')).toBeNull();
    },
  );
});
