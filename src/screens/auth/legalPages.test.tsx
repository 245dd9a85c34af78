import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { renderWithStore } from '@/test/render';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

type Rendered = ReturnType<typeof screen.getByTestId>;

/** The nearest platform view holding `node`. */
function hostParent(node: Rendered): Rendered {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('No host view around the node');
  return parent;
}

describe.each<[string, ComponentType, string, string, boolean]>([
  ['PrivacyPolicyScreen', PrivacyPolicyScreen, 'Privacy Policy', 'app-shared/privacy-policy', true],
  [
    'TermsAndConditionsScreen',
    TermsAndConditionsScreen,
    'Terms & Conditions',
    'app-shared/terms-and-conditions',
    false,
  ],
])('%s', (_name, Screen, title, path, loadingCoversHeader) => {
  test('shows its page under the localised title, with dots until the page has loaded', () => {
    renderWithStore(<Screen />);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('legalPage').props.source).toEqual({
      uri: `${config.websiteBaseUrl}${path}`,
    });
    const layer = screen.getByTestId('legalPageLoading');
    expect(within(hostParent(layer)).queryByText(title) !== null).toBe(loadingCoversHeader);

    fireEvent(screen.getByTestId('legalPage'), 'loadEnd');

    expect(screen.queryByTestId('legalPageLoading')).toBeNull();
  });
});
