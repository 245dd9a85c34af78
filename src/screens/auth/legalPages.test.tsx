import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { config } from '@/config';
import { renderWithStore } from '@/test/render';

import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

describe.each<[string, ComponentType, string, string]>([
  ['PrivacyPolicyScreen', PrivacyPolicyScreen, 'Privacy Policy', 'app-shared/privacy-policy'],
  [
    'TermsAndConditionsScreen',
    TermsAndConditionsScreen,
    'Terms & Conditions',
    'app-shared/terms-and-conditions',
  ],
])('%s', (_name, Screen, title, path) => {
  test('shows its page under the localised title, with dots until the page has loaded', () => {
    renderWithStore(<Screen />);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByTestId('legalPage').props.source).toEqual({
      uri: `${config.websiteBaseUrl}${path}`,
    });
    expect(screen.getByTestId('legalPageLoading')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('legalPage'), 'loadEnd');

    expect(screen.queryByTestId('legalPageLoading')).toBeNull();
  });
});
